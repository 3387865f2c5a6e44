import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";

interface RootOverlayEntry {
  key: string;
  build: () => ReactNode;
}

/** Views that float above every route (an incoming-call banner), newest on top. */
export class RootOverlayStore {
  entries: RootOverlayEntry[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  insert(key: string, build: () => ReactNode): void {
    this.entries = [...this.entries.filter((e) => e.key !== key), { key, build }];
  }

  remove(key: string): void {
    this.entries = this.entries.filter((e) => e.key !== key);
  }
}

export const rootOverlay = new RootOverlayStore();

/** Draws the root overlay's entries above the route stack (and below toasts and loading). */
export const RootOverlayView = observer(function RootOverlayView({
  store = rootOverlay,
}: {
  store?: RootOverlayStore;
}) {
  return (
    <>
      {store.entries.map((e) => (
        <Fragment key={e.key}>{e.build()}</Fragment>
      ))}
    </>
  );
});
