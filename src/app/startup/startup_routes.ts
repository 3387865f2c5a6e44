import { AppRoutes, RouteNames } from "../app_routes";
import type { AppNavigator } from "../navigator";
import { nextTask } from "../next_frame";
import { Registry } from "../registry";
import { atOnceBinding, lazyBinding } from "../route_bindings";
import { SignInController } from "../sign_in/sign_in_controller";
import { SignInPage } from "../sign_in/sign_in_page";
import { SplashController } from "./splash_controller";
import { SplashPage } from "./splash_page";

/** Puts the splash and sign-in pages with their bindings on their routes. */
export function installStartupRoutes(): void {
  AppRoutes.setRoute(RouteNames.splash, {
    page: SplashPage,
    binding: lazyBinding(SplashController, () => new SplashController()),
  });
  AppRoutes.setRoute(RouteNames.signIn, {
    page: SignInPage,
    binding: atOnceBinding(SignInController, () => new SignInController()),
  });
}

/**
 * Opens the splash route and makes its controller before anything is drawn, so that the start request
 * goes out first and the server answers while the splash page draws. Completes once the request is out,
 * or the start stopped before it, and at the latest in the next task (a start step that waits longer
 * must not keep the splash page from drawing).
 */
export function openSplashFirst(
  navigator: AppNavigator,
  registry: Registry = Registry.instance,
): Promise<void> {
  void navigator.push(RouteNames.splash);
  const requestOut = registry.find(SplashController).requestOut.catch(() => undefined);
  return Promise.race([requestOut, nextTask()]);
}
