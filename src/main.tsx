import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerMainRoute } from "./app/main_page_route";
import { RootApp } from "./app/root_app";
import { chooseDemoGoogleAccount } from "./app/sign_in/google_account_chooser";
import { installStartupRoutes } from "./app/startup/startup_routes";
import { createDemoGoogleSignIn, installGoogleSignIn } from "./platform/google_sign_in";
import { createFetchTransport, createNativeHttpTransport, setHttpTransport } from "./platform/http";
import { apiBaseUrl } from "./settings";

// The app's HTTP clients, chosen once: the native plugin on a phone, fetch in a browser. Both verify
// server certificates normally.
setHttpTransport(Capacitor.isNativePlatform() ? createNativeHttpTransport() : createFetchTransport());
installGoogleSignIn(() =>
  createDemoGoogleSignIn({ baseUrl: apiBaseUrl, chooseAccount: chooseDemoGoogleAccount }),
);
installStartupRoutes();
registerMainRoute();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
}
