import { AppRoutes, appNavigator, RouteNames } from "../../app/app_routes";
import { profilePort } from "../../app/ports/profile_port";
import { lazyBinding } from "../../app/route_bindings";
import { HostDetailController } from "./host_detail_controller";
import { appHostDetailDeps } from "./host_detail_deps";
import { HostDetailPage } from "./host_detail_page";
import { openReportBlockDialog } from "./report_block_dialog";
import { ReportPage } from "./report_page";

/** Opens the host page; answers 1 when it closed after the user reported the host. */
export function openHostDetail(herId: string, portrait?: string | null): Promise<number | undefined> {
  return appNavigator()
    .push(RouteNames.hostDetail, { herId, portrait: portrait ?? null })
    .then((result) => (result === 1 ? 1 : undefined));
}

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  AppRoutes.setRoute(RouteNames.hostDetail, {
    page: HostDetailPage,
    binding: lazyBinding(
      HostDetailController,
      (route) => new HostDetailController(route.arguments, appHostDetailDeps()),
    ),
  });
  AppRoutes.setRoute(RouteNames.reportPageNew, { page: ReportPage });
  profilePort.install({ actions: { openHostDetail, openReportBlockDialog }, queries: {}, views: {} });
}
