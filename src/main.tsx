import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appNavigator, RouteNames } from "./app/app_routes";
import { setAreaLoader } from "./app/area_loading";
import { registerMainRoute } from "./app/main_page_route";
import { RootApp } from "./app/root_app";
import { chooseDemoGoogleAccount } from "./app/sign_in/google_account_chooser";
import { AppServices } from "./app/startup/app_services";
import { addPageIcon, firstPageAfterSplashDrawn } from "./app/startup/page_icon";
import { installStartupRoutes, openSplashFirst } from "./app/startup/startup_routes";
import { browserLocale, followTextLanguage } from "./app/translations/document_language";
import { setAppLanguage } from "./app/translations/text_lookup";
import { createDemoGoogleSignIn, installGoogleSignIn } from "./platform/google_sign_in";
import { createNativeGoogleSignIn, loadSocialLogin } from "./platform/google_sign_in_native";
import { createNativeHttpTransport, createWebHttpTransport, setHttpTransport } from "./platform/http";
import { createKeyboardPlatform, setKeyboardPlatform } from "./platform/keyboard";
import { apiBaseUrl, appSettings } from "./settings";
import { dropHiddenCaretOnScroll } from "./views/hidden_caret";
import { installTheme } from "./views/theme";

// The app's HTTP clients, chosen once: the native plugin on a phone, fetch (in a worker) in a browser.
// Both verify server certificates normally.
setHttpTransport(Capacitor.isNativePlatform() ? createNativeHttpTransport() : createWebHttpTransport());
// The keyboard's inset: Capacitor's keyboard events on a phone, the visual viewport in a browser.
setKeyboardPlatform(createKeyboardPlatform());
// Google sign-in: the native plugin on a phone (loaded on first use), the demo issuer in a browser.
installGoogleSignIn(() =>
  Capacitor.isNativePlatform()
    ? createNativeGoogleSignIn(loadSocialLogin, appSettings.googleWebClientId)
    : createDemoGoogleSignIn({ baseUrl: apiBaseUrl, chooseAccount: chooseDemoGoogleAccount }),
);
installStartupRoutes();
installTheme();
// A caret a tap leaves in text nobody can edit would be placed anew at every scrolled frame of a list.
dropHiddenCaretOnScroll();
// Texts follow the device language (English while another table loads); Arabic mirrors the layout.
followTextLanguage();
void setAppLanguage(browserLocale());
const root = document.getElementById("root");
// What the first page after the splash does not need waits for its first frame: the page's icon, and
// the database (the main page draws from the stored login; a page that needs the database opens it).
const firstPage = firstPageAfterSplashDrawn({ navigator: appNavigator(), splashRoute: RouteNames.splash });
// The services start first, so that the preferences and the device values are on their way before the
// pages load and draw; the splash controller awaits this same start (and shows nothing of a failure
// but the splash page).
if (root) AppServices.init({ databaseAfter: firstPage }).catch(() => undefined);
// The main page comes with the app: a start with a stored login draws it next, so its code must not be
// fetched behind the entry.
registerMainRoute();
// The feature areas load once the main page has drawn its first frame and the database is open (the
// main page draws before it opens; the areas' pages and ports use it).
setAreaLoader(() =>
  AppServices.init()
    .then(() => import("./pages/areas"))
    .then((m) => m.loadAreas()),
);

if (root) {
  void firstPage.then(() => addPageIcon(document.head));
  // The start request goes out before anything is drawn; with a quick reply for the stored login the
  // main page is the first drawn, without a frame of the splash page before it.
  const storedLogin = AppServices.loginReady().then(
    ({ user }) => user.hasSession,
    () => false,
  );
  void openSplashFirst(appNavigator(), storedLogin).then(() =>
    createRoot(root).render(
      <StrictMode>
        <RootApp />
      </StrictMode>,
    ),
  );
}
