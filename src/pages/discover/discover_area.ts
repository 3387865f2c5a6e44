import { installMainTab } from "../../app/main_tab_pages";
import { shownOnceTab } from "../../app/shown_once_tab";
import { DiscoverPage } from "./discover_page";

/** Puts this area's routes and tabs in (runs once, when the area's code has loaded). */
export function installArea(): void {
  installMainTab(1, shownOnceTab(DiscoverPage, "discover"));
}
