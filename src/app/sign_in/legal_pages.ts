/*
 * Builds the addresses of two legal pages from the API base URL, read anew on each call, and
 * pushes either onto the app's navigator as a full-screen web page, without waiting for the push.
 */
import { apiBaseUrl } from "../../settings";
import { appNavigator, RouteNames } from "../app_routes";

/** Opens the in-app web page with {url, fullScreen}. */
export function openWebPage(url: string, fullScreen: boolean): void {
  void appNavigator().push(RouteNames.webPage, { url, fullScreen });
}

export function privacyPolicyUrl(): string {
  return `${apiBaseUrl()}/page/Privacy_Policy.html`;
}

export function agreementUrl(): string {
  return `${apiBaseUrl()}/page/agreement.html`;
}

export function openPrivacyPolicy(): void {
  openWebPage(privacyPolicyUrl(), true);
}

export function openAgreement(): void {
  openWebPage(agreementUrl(), true);
}
