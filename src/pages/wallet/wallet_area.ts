import { installWallet } from "./wallet_install";

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  installWallet();
}
