/** The URL of a picture shipped with the app ("assets/..."), relative to where the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}${path.replace(/^\/+/, "")}`;
}

/** The base picture: the default placeholder and error view of network pictures. */
export const BASE_PICTURE_ASSET = "assets/images/vemoy81vu_base_picturexuyngmc.png";
/** The default avatar shown when an avatar cannot be loaded. */
export const BASE_AVATAR_ASSET = "assets/images/vemopznhr_base_avatarbaejrq.png";
/** The back arrow of the top bar. */
export const BASE_BACK_ASSET = "assets/images/vemosexi9_base_backyoykm_f4q.png";
