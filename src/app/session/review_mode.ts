import { observable, runInAction } from "mobx";
import type { UserDetailsEntity } from "../../records/user_records";

const state = observable.box(false);

/**
 * Whether the app runs in review mode: no push link, no signalling, no push, no ticker, and the hidden
 * offers and prompts. Off when the process starts; start-up and every sign-in set it; never stored.
 */
export function reviewMode(): boolean {
  return state.get();
}

export function setReviewMode(on: boolean): void {
  runInAction(() => state.set(on));
}

/**
 * The server's switch in the user details: off only for "startBirthday" exactly "fail", "timeBirthday"
 * exactly false and "stateGender" exactly 0; any other value, an absent one included, turns it on.
 */
export function reviewModeOf(details: UserDetailsEntity): boolean {
  return !(
    details.startBirthday === "fail" &&
    details.timeBirthday === false &&
    Number(details.stateGender) === 0
  );
}

/** Derives review mode from the details and keeps it; answers the new value. */
export function applyReviewMode(details: UserDetailsEntity): boolean {
  const on = reviewModeOf(details);
  setReviewMode(on);
  return on;
}
