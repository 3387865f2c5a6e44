import { type ComponentType, useEffect, useState } from "react";
import type { MainTabPageProps } from "./main_tab_pages";

/**
 * A tab page that starts the first time its tab is shown and then stays (its requests, timers and
 * dialogs do not begin behind another tab at the main page's start).
 */
export function shownOnceTab(
  Page: ComponentType<MainTabPageProps>,
  name: string,
): ComponentType<MainTabPageProps> {
  return function ShownOnceTab(props: MainTabPageProps) {
    const [shown, setShown] = useState(props.active);
    useEffect(() => {
      if (props.active) setShown(true);
    }, [props.active]);
    return shown ? <Page {...props} /> : <section className="vemo-tab-page" data-tab={name} />;
  };
}
