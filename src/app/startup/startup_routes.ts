import { AppRoutes, RouteNames } from "../app_routes";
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
