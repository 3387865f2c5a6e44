import { action, makeObservable, observableRef } from "mobx";
import type { ComponentType } from "react";

/** What a tab page of the main page is given. */
export interface MainTabPageProps {
  /** Its position in the bar (0 home, 1 discover, 2 match or game hall, 3 messages, 4 me). */
  index: number;
  /** True while its tab is the one shown. */
  active: boolean;
}

class MainTabPages {
  pages: ReadonlyMap<number, ComponentType<MainTabPageProps>> = new Map();

  constructor() {
    makeObservable(this, { pages: observableRef, install: action });
  }

  install(index: number, page: ComponentType<MainTabPageProps>): void {
    const next = new Map(this.pages);
    next.set(index, page);
    this.pages = next;
  }
}

/** The tab pages the areas installed, by bar position; a position without one shows a placeholder. */
export const mainTabPages = new MainTabPages();

/** Puts an area's page on a tab of the main page (the area calls this when its code loads). */
export function installMainTab(index: number, page: ComponentType<MainTabPageProps>): void {
  if (!Number.isInteger(index) || index < 0 || index > 4) throw new Error(`No main tab ${index}`);
  mainTabPages.install(index, page);
}
