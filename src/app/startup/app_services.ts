import { capacitorDevice, type DevicePlatform } from "../../platform/device";
import { type OrientationLock, webOrientation } from "../../platform/orientation";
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

const SERVICE = { permanent: true } as const;

/**
 * Registers the long-lived services one after another, each fully started before the next, since each
 * uses only those before it. Runs once per process: a second call answers the first one's services.
 */
async function registerServices(platform: StartupPlatform): Promise<StartedServices> {
  const registry = platform.registry ?? Registry.instance;
  await (platform.orientation ?? webOrientation).lockPortrait();
  applySystemUiStyle();
  applyLoadingStyle();
  // The device queries need nothing of the local services, so they run while the database opens;
  // the services are still registered in their order.
  const deviceReady = new DeviceInfoService(platform.device ?? capacitorDevice).init();
  const local = registry.put(LocalServices, await LocalServices.create(platform.local).init(), SERVICE);
  const device = registry.put(DeviceInfoService, await deviceReady, SERVICE);
  const user = new UserService(local);
  user.init();
  registry.put(UserService, await user.restoreLogin(), SERVICE);
  const hostPool = registry.put(HostPoolService, new HostPoolService(), SERVICE);
  const onlineStatus = registry.put(
    OnlineStatusService,
    new OnlineStatusService().init(local.eventBus),
    SERVICE,
  );
  logDebug("AppServices init done");
  return { local, device, user, hostPool, onlineStatus };
}

let started: Promise<StartedServices> | null = null;

export const AppServices = {
  init(platform: StartupPlatform = {}): Promise<StartedServices> {
    started ??= registerServices(platform);
    return started;
  },
  /** Forgets the started services (tests that start the app again). */
  resetForTests(): void {
    started = null;
  },
};
