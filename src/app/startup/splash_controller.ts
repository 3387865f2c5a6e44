import { ApiClient } from "../../net/api_client";
import type { ApiError } from "../../net/api_error";
import { ConfigAndUserDetailsEntity } from "../../records/config_and_user_details_entity";
import { ApiCode } from "../../records/wire_codes";
import { logDebug } from "../../vemo_utils/app_logger";
import { hideLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";
import { appNavigator, RouteNames } from "../app_routes";
import { AppController } from "../controller";
import { afterNextFrame } from "../next_frame";
import { applyReviewMode } from "../session/review_mode";
import { liveSessionLinks, type SessionLinks } from "../session/session_links";
import type { UserService } from "../session/user_service";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";
import { AppServices } from "./app_services";
import { wireServices } from "./app_wiring";
import { replaceAllWhenReady } from "./route_loading";

export const START_RETRY_MS = 2000;

function logStepFailure(e: unknown): void {
  logDebug(`SplashController start step failed: ${String(e)}`);
}

/** What start-up reaches; the app's own by default, fakes in tests. */
export interface SplashDeps {
  /**
   * Restores the stored login and wires it into the API client: the start request can go out then,
   * while the database still opens.
   */
  loginReady(): Promise<void>;
  /** Completes once every long-lived service is registered; answers the user service. */
  startServices(): Promise<UserService>;
  /**
   * Completes once every service but the local ones is registered (the database may still be opening);
   * answers the user service. "/main" opens from the stored login then.
   */
  pagesReady(): Promise<UserService>;
  /**
   * Opens the database now where the start put it off until the first page after the splash: a step
   * that waits for every service (the sign-in page, a failure's toast) would wait for it for ever.
   */
  openDatabase(): void;
  api: Pick<ApiClient, "post">;
  navigator: { replaceAll(name: string): unknown };
  links: SessionLinks;
  showToast(text: string): void;
  hideLoading(): void;
  startAttribution(): void;
}

export function appSplashDeps(): SplashDeps {
  return {
    async loginReady() {
      wireServices(await AppServices.loginReady());
    },
    async startServices() {
      return (await AppServices.init()).user;
    },
    pagesReady: () => AppServices.pagesReady(),
    openDatabase: () => AppServices.openDatabase(),
    api: ApiClient.instance,
    navigator: appNavigator(),
    links: liveSessionLinks,
    showToast: (text) => void showToast(text),
    hideLoading,
    startAttribution: () => {
      // Its code comes once the page opened meanwhile has drawn.
      afterNextFrame()
        .then(() => import("../main_controller_links"))
        .then((links) => links.attributionTracker().start())
        .catch((e: unknown) => logDebug(`attribution start failed: ${String(e)}`));
    },
  };
}

/**
 * Runs the start-up of the process: the services, then one request for the configuration and the
 * signed-in user's details (retried every 2 s until it succeeds), then the first real page. The first
 * request goes out once the stored login is restored; its outcome is handled only once every service
 * is registered.
 */
export class SplashController extends AppController {
  private user: UserService | null = null;
  private services: Promise<UserService | null> = Promise.resolve(null);
  private pages: Promise<UserService | null> = Promise.resolve(null);

  constructor(private readonly deps: SplashDeps = appSplashDeps()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.startUp();
  }

  async startUp(): Promise<void> {
    this.services = this.deps.startServices().then(
      (user) => {
        this.user = user;
        return user;
      },
      (e: unknown) => {
        // Without its services the app cannot go on: the splash page stays.
        logDebug(`SplashController startUp stopped: ${String(e)}`);
        return null;
      },
    );
    this.pages = this.deps.pagesReady().then(
      (user) => {
        this.user ??= user;
        return user;
      },
      () => null,
    );
    try {
      await this.deps.loginReady();
    } catch (e) {
      logDebug(`SplashController startUp stopped: ${String(e)}`);
      return;
    }
    if (!this.isClosed) this.loadStartData(false);
  }

  /** The start request; the first attempt shows no loading indicator, every retry does. */
  loadStartData(withLoading: boolean): void {
    let failureHandled = false;
    this.deps.api
      .post(ConfigAndUserDetailsEntity, "/user/getConfigAndUserDetails", {
        withLoading,
        onFail: (error) => {
          failureHandled = true;
          this.whenStarted(() => this.onStartFailure(error)).catch(logStepFailure);
        },
      })
      .then((reply) => {
        if (!(reply instanceof ConfigAndUserDetailsEntity))
          return this.whenStarted(() => this.onUnusableReply("data is no record"));
        // A reply with the user's details opens "/main", which draws without the database.
        const apply = () => this.applyStartData(reply);
        return reply.userDetails ? this.whenPagesReady(apply) : this.whenStarted(apply);
      })
      .catch((e: unknown) => {
        if (!failureHandled) this.whenStarted(() => this.onUnusableReply(String(e))).catch(logStepFailure);
      });
  }

  /** Runs `step` once every service is registered, unless the start failed or the route is gone. */
  private async whenStarted(step: () => void): Promise<void> {
    this.deps.openDatabase();
    const user = await this.services;
    if (user && !this.isClosed) step();
  }

  /** Runs `step` once the services a page drawn from the stored login needs are registered. */
  private async whenPagesReady(step: () => void): Promise<void> {
    const user = await this.pages;
    if (user && !this.isClosed) step();
  }

  /**
   * Keeps the configuration and opens "/main" with a valid login, without waiting for the database;
   * else "/sign_in", once every service is registered.
   */
  applyStartData(reply: ConfigAndUserDetailsEntity): void {
    const user = this.requireUser();
    user.appConfig = reply.appConfig ?? null;
    this.deps.startAttribution();
    this.deps.hideLoading();
    const details = reply.userDetails;
    if (user.hasSession && details) {
      user.setUserDetails(details);
      if (!applyReviewMode(details)) this.deps.links.startSignalling();
      replaceAllWhenReady(this.deps.navigator, RouteNames.main);
      return;
    }
    this.whenStarted(() => replaceAllWhenReady(this.deps.navigator, RouteNames.signIn)).catch(logStepFailure);
  }

  /** A success reply without usable data: a failure like any other. */
  private onUnusableReply(why: string): void {
    logDebug(`SplashController start reply unusable: ${why}`);
    this.deps.hideLoading();
    this.deps.showToast(textLookup(textKeys.invoke_err));
    this.scheduleRetry();
  }

  private onStartFailure(error: ApiError): void {
    if (this.isClosed) return;
    if (error.code === ApiCode.loginEnded) {
      // The stored login is no longer valid: drop it, not just the session, and sign in anew.
      const user = this.requireUser();
      user.clear();
      user.forgetStoredLogin();
      this.deps.hideLoading();
      this.deps.showToast(error.message);
      this.deps.navigator.replaceAll(RouteNames.signIn);
      return;
    }
    this.deps.showToast(error.message);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.lifecycle.setTimeout(() => this.loadStartData(true), START_RETRY_MS);
  }

  private requireUser(): UserService {
    if (!this.user) throw new Error("SplashController: services not started");
    return this.user;
  }
}
