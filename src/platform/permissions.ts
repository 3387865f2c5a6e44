/**
 * Runtime permissions of the camera and the microphone. On the web the status comes from the Permissions
 * API and a request is a getUserMedia call (the browser asks the user); natively the platform's
 * permission plugin answers the same statuses. Tests use `FakePermissions`.
 */

export type MediaPermission = "camera" | "microphone";

export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "prompt";

export interface Permissions {
  /** The status without asking the user. */
  status(permission: MediaPermission): Promise<PermissionStatus>;
  /** Asks for the permissions together where the platform must ask; the status of each afterwards. */
  request(permissions: readonly MediaPermission[]): Promise<Record<MediaPermission, PermissionStatus>>;
}

type QueryName = "camera" | "microphone";

export class WebPermissions implements Permissions {
  constructor(private readonly nav: Navigator | null = typeof navigator !== "undefined" ? navigator : null) {}

  async status(permission: MediaPermission): Promise<PermissionStatus> {
    const query = this.nav?.permissions?.query;
    if (!query) return "prompt";
    try {
      const answer = await this.nav.permissions.query({ name: permission as QueryName as PermissionName });
      return answer.state === "granted" ? "granted" : answer.state === "denied" ? "denied" : "prompt";
    } catch {
      return "prompt";
    }
  }

  async request(permissions: readonly MediaPermission[]): Promise<Record<MediaPermission, PermissionStatus>> {
    const result: Record<MediaPermission, PermissionStatus> = {
      camera: await this.status("camera"),
      microphone: await this.status("microphone"),
    };
    const missing = permissions.filter((p) => result[p] !== "granted");
    const media = this.nav?.mediaDevices;
    if (missing.length === 0 || !media?.getUserMedia) return result;
    try {
      const stream = await media.getUserMedia({
        video: missing.includes("camera"),
        audio: missing.includes("microphone"),
      });
      for (const track of stream.getTracks()) track.stop();
      for (const p of missing) result[p] = "granted";
    } catch (e) {
      // A refusal (or a device that is missing) leaves the permission unusable; the browser remembers
      // a refusal, so it counts as permanent (only the site settings can undo it).
      const name = e instanceof Error ? e.name : "";
      for (const p of missing) result[p] = name === "NotAllowedError" ? "permanentlyDenied" : "denied";
    }
    return result;
  }
}

/** Permissions whose answers a test sets. */
export class FakePermissions implements Permissions {
  readonly statuses: Record<MediaPermission, PermissionStatus> = { camera: "granted", microphone: "granted" };
  /** What a request turns each permission into (absent: unchanged). */
  readonly afterRequest: Partial<Record<MediaPermission, PermissionStatus>> = {};
  requests: MediaPermission[][] = [];

  async status(permission: MediaPermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async request(permissions: readonly MediaPermission[]): Promise<Record<MediaPermission, PermissionStatus>> {
    this.requests.push([...permissions]);
    for (const p of permissions) this.statuses[p] = this.afterRequest[p] ?? this.statuses[p];
    return { ...this.statuses };
  }
}

let current: Permissions | null = null;

export function installPermissions(permissions: Permissions | null): void {
  current = permissions;
}

export function appPermissions(): Permissions {
  current ??= new WebPermissions();
  return current;
}
