import { AppRoutes, RouteNames } from "../app_routes";
import type { AppNavigator } from "../navigator";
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

/** How long the first drawing waits for the start to open another page before it draws the splash page. */
export const SPLASH_HOLD_MS = 150;

/**
 * Opens the splash route and makes its controller before anything is drawn, so that the start request
 * goes out first. With a stored login (`storedLogin` answers whether the start restored one) it
 * completes once the start has opened another page (a quick reply: the main page is the first drawn,
 * with no frame of the splash page before it), or after `holdMs` (a slower start draws the splash page
 * meanwhile, as before); without one, at once.
 */
export function openSplashFirst(
  navigator: AppNavigator,
  storedLogin: Promise<boolean>,
  { registry = Registry.instance, holdMs = SPLASH_HOLD_MS }: { registry?: Registry; holdMs?: number } = {},
): Promise<void> {
  void navigator.push(RouteNames.splash);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, holdMs);
    const left = () => {
      if (navigator.currentName !== RouteNames.splash) done();
    };
    const stop = navigator.addObserver({ onRoutePushed: left, onRouteReplaced: left });
    registry.find(SplashController);
    storedLogin.then(
      (stored) => stored || done(),
      () => done(),
    );
  });
}
