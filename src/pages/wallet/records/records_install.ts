import { AppRoutes } from "../../../app/app_routes";
import { OrderDetailPage } from "./order_detail_page";
import { OrderTabPage } from "./order_tab_page";

/** The record routes: "/orderTab" (diamond records and orders) and "/orderDetail" (one order). */
export function installRecords(): void {
  AppRoutes.setRoute(AppRoutes.orderTab, { page: OrderTabPage });
  AppRoutes.setRoute(AppRoutes.orderDetail, { page: OrderDetailPage });
}
