import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Android shell around the built web app. The app id is the package-name build setting
 * (`VITE_APP_PACKAGE`, default "com.vemo.app"); a value that is no valid Android package name stops
 * the sync instead of producing a project Gradle refuses later.
 */
const PACKAGE_NAME = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function appId(): string {
  const value = (process.env.VITE_APP_PACKAGE ?? "").trim() || "com.vemo.app";
  if (!PACKAGE_NAME.test(value)) throw new Error(`VITE_APP_PACKAGE is no Android package name: "${value}"`);
  return value;
}

const config: CapacitorConfig = {
  appId: appId(),
  appName: "Vemo",
  webDir: "dist",
  plugins: {
    // Only Google's sign-in is used: the sign-in plugin leaves the other providers' libraries out.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
