import { installMainTab } from "../../app/main_tab_pages";
import { HomeTabPage } from "./home_tab_page";

/** Puts this area's routes and tabs in (runs once, when the area's code has loaded). */
export function installArea(): void {
  installMainTab(0, HomeTabPage);
}
