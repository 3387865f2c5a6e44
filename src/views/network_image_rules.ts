import { BASE_AVATAR_ASSET, BASE_PICTURE_ASSET } from "./app_assets";

/** Only pictures from http(s) addresses are loaded; anything else shows the error view. */
export function isLoadableImageUrl(url: string | null | undefined): boolean {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The placeholder asset: the caller's, else the default avatar for a circular picture (an avatar) and
 * the base picture for any other.
 */
export function placeholderAssetOf(asset: string | null | undefined, circle = false): string {
  if (asset) return asset;
  return circle ? BASE_AVATAR_ASSET : BASE_PICTURE_ASSET;
}

/** The corner radius that clips the default placeholder: 200 for a circle, else the radius, else 0. */
export function placeholderRadiusOf(circle: boolean, radius: number | undefined): number {
  if (circle) return 200;
  return radius ?? 0;
}

export type PictureShape =
  | { kind: "rounded"; radius: number; borderWidth: number | undefined }
  | { kind: "circle"; borderWidth: number | undefined }
  | { kind: "plain" };

/** How a loaded picture is drawn: a radius wins over `circle`; without either, the caller's builder. */
export function pictureShapeOf(
  radius: number | undefined,
  circle: boolean,
  borderWidth?: number,
): PictureShape {
  if (radius !== undefined) return { kind: "rounded", radius, borderWidth };
  if (circle) return { kind: "circle", borderWidth };
  return { kind: "plain" };
}

/** The placeholder fades out in 1000 ms (ease out), the picture fades in in 500 ms (ease in). */
export const PLACEHOLDER_FADE_OUT_MS = 1000;
export const PICTURE_FADE_IN_MS = 500;
