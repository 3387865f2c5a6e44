import { Capacitor } from "@capacitor/core";
import { capacitorDevice, type DevicePlatform } from "../../platform/device";
import { nativeOrientation, type OrientationLock, webOrientation } from "../../platform/orientation";
import { type LocalPlatform, LocalServices } from "../../store/local_services";
import { logDebug } from "../../vemo_utils/app_logger";
import { Registry } from "../registry";
import { UserService } from "../session/user_service";
import { DeviceInfoService } from "./device_info_service";
import { HostPoolService } from "./host_pool_service";
import { OnlineStatusService } from "./online_status_service";
import { applyLoadingStyle, applySystemUiStyle } from "./system_ui_style";

/** The outside facilities start-up builds on; tests hand in fakes. */
export interface StartupPlatform {
  local?: LocalPlatform;
  device?: DevicePlatform;
  orientation?: OrientationLock;
  registry?: Registry;
}

export interface StartedServices {
  local: LocalServices;
  device: DeviceInfoService;
  user: UserService;
  hostPool: HostPoolService;
  onlineStatus: OnlineStatusService;
}

/** What the start request needs: the restored login and the device values of its headers. */
export interface LoginStage {
  user: UserService;
  device: DeviceInfoService;
}

const SERVICE = { permanent: true } as const;

/**
 * Registers the long-lived services one after another, in the order each uses those before it. The
 * preferences, the stored login and the device values come first and are announced through `onLogin`
 * (the start request needs nothing else); the database opens from the very start meanwhile. The
 * services that need only the preferences are registered next and announced through `onPages` (a page
 * drawn from the stored login needs nothing more); the local services are registered last, once the
 * database is open.
 * Runs once per process.
 */
async function registerServices(
  platform: StartupPlatform,
  onLogin: (stage: LoginStage) => void,
  onPages: (user: UserService) => void,
): Promise<StartedServices> {
  const registry = platform.registry ?? Registry.instance;
  // The database takes longest to open and needs nothing else, so it starts before everything.
  const local = LocalServices.create(platform.local).startOpening();
  await (
    platform.orientation ?? (Capacitor.isNativePlatform() ? nativeOrientation : webOrientation)
  ).lockPortrait();
  applySystemUiStyle();
  applyLoadingStyle();
  // The device queries need nothing of the local services, so they run while those load.
  const deviceReady = new DeviceInfoService(platform.device ?? capacitorDevice).init();
  await local.loadPreferences();
  const user = new UserService(local);
  user.init();
  await user.restoreLogin();
  const device = await deviceReady;
  onLogin({ user, device });
  registry.put(DeviceInfoService, device, SERVICE);
  registry.put(UserService, user, SERVICE);
  const hostPool = registry.put(HostPoolService, new HostPoolService(), SERVICE);
  const onlineStatus = registry.put(
    OnlineStatusService,
    new OnlineStatusService().init(local.eventBus),
    SERVICE,
  );
  onPages(user);
  registry.put(LocalServices, await local.openStores(), SERVICE);
  logDebug("AppServices init done");
  return { local, device, user, hostPool, onlineStatus };
}

interface Start {
  login: Promise<LoginStage>;
  pages: Promise<UserService>;
  all: Promise<StartedServices>;
}

let started: Start | null = null;

function start(platform: StartupPlatform): Start {
  let all!: Promise<StartedServices>;
  let pagesReady!: (user: UserService) => void;
  const pages = new Promise<UserService>((resolve) => {
    pagesReady = resolve;
  });
  const login = new Promise<LoginStage>((resolve, reject) => {
    all = registerServices(platform, resolve, pagesReady);
    // A start that fails before the login stage fails that stage too.
    all.catch(reject);
  });
  // A start that fails before the pages stage fails that stage too.
  const stage = Promise.race([pages, all.then(() => pages)]);
  // Whoever awaits a stage sees its failure; a stage nobody awaits is no unhandled rejection.
  login.catch(() => undefined);
  stage.catch(() => undefined);
  return { login, pages: stage, all };
}

export const AppServices = {
  /** Starts the services (once per process); answers them once every one is registered. */
  init(platform: StartupPlatform = {}): Promise<StartedServices> {
    started ??= start(platform);
    return started.all;
  },
  /**
   * Starts the services like `init`; answers as soon as the stored login is restored and the device
   * values are known, before the database is open and before any service is registered.
   */
  loginReady(platform: StartupPlatform = {}): Promise<LoginStage> {
    started ??= start(platform);
    return started.login;
  },
  /**
   * Starts the services like `init`; answers the user service once every service but the local ones is
   * registered: the database may still be opening. A page that needs the database awaits `init`.
   */
  pagesReady(platform: StartupPlatform = {}): Promise<UserService> {
    started ??= start(platform);
    return started.pages;
  },
  /** Forgets the started services (tests that start the app again). */
  resetForTests(): void {
    started = null;
  },
};
