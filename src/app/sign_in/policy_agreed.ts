import { observable, runInAction } from "mobx";

const agreed = observable.box(false);

/** True once the privacy policy and terms were confirmed in the dialog; kept for the process only. */
export function policyAgreed(): boolean {
  return agreed.get();
}

export function markPolicyAgreed(): void {
  runInAction(() => agreed.set(true));
}
