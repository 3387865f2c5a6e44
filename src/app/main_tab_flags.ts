import { makeAutoObservable } from "mobx";

/** An observable truth value, false at first. */
export class ObservableFlag {
  value = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set(value: boolean): void {
    this.value = value;
  }
}

/** The one initialiser of the app's static tab flags (and of other page flags of the same kind). */
export function observableFlag(): ObservableFlag {
  return new ObservableFlag();
}

/**
 * Which tab of the main page is shown. They live for the whole process (sign-out leaves them); the
 * discover tab reads its own flag to keep the screen awake and play its feed.
 */
export const MainTabFlags = {
  homeVisible: observableFlag(),
  discoverTabShown: observableFlag(),
  thirdTabVisible: observableFlag(),
  messagesVisible: observableFlag(),
};

/** Sets the flags for the shown tab index; the profile tab (4) has no flag, so all are false then. */
export function setMainTabFlags(tab: number): void {
  MainTabFlags.homeVisible.set(tab === 0);
  MainTabFlags.discoverTabShown.set(tab === 1);
  MainTabFlags.thirdTabVisible.set(tab === 2);
  MainTabFlags.messagesVisible.set(tab === 3);
}

/**
 * The match page's static flags: its trigger, which the match page watches (and releases its watcher of
 * when it ends). Made by the same initialiser as the tab flags; it lives for the whole process.
 */
export const TarnMatchPage = {
  triggerFlag: observableFlag(),
};
