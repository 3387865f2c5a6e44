import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "./app_assets";
import { EASE_IN_CSS, EASE_OUT_CSS } from "./cubic_curve";
import {
  isLoadableImageUrl,
  PICTURE_FADE_IN_MS,
  PLACEHOLDER_FADE_OUT_MS,
  pictureShapeOf,
  placeholderAssetOf,
  placeholderRadiusOf,
} from "./network_image_rules";
import { color } from "./theme";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface AppNetworkImageProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  radius?: number;
  circle?: boolean;
  borderWidth?: number;
  placeholderAsset?: string;
  /** Draws the loaded picture (given its address) when neither `radius` nor `circle` is set. */
  imageBuilder?: (src: string) => ReactNode;
  placeholderBuilder?: () => ReactNode;
  errorBuilder?: () => ReactNode;
  alt?: string;
}

type LoadState = "loading" | "loaded" | "error";

/**
 * Addresses whose pictures loaded in this document: the browser holds them, so a view mounted for one
 * later (a row scrolled back into view, the same avatar on another page) shows it at once.
 */
const heldPictures = new Set<string>();
/** More addresses than any session shows: past it, the memory starts afresh. */
const HELD_LIMIT = 5000;

/** Whether a picture of `src` loaded in this document already (the browser holds it). */
export function pictureHeld(src: string): boolean {
  return heldPictures.has(src);
}

export function rememberHeld(src: string): void {
  if (heldPictures.size >= HELD_LIMIT) heldPictures.clear();
  heldPictures.add(src);
}

/**
 * Whether a list in the document scrolls now. A picture that arrives while its list moves shows without
 * the fades: a fading picture costs every frame it fades, and nobody watches it fade in a fling. The
 * scrolls are sampled (one event every SCROLL_SAMPLE_MS, then the listener rests), so that a scrolled
 * frame does not pay for the watch.
 */
let scrollingUntil = Number.NEGATIVE_INFINITY;
let watchingScrolls = false;
const SCROLL_SAMPLE_MS = 200;
/** A list counts as scrolling this long after a sampled scroll (more than the sampling's gap). */
const SCROLL_QUIET_MS = 450;

export function watchScrolls(): void {
  if (watchingScrolls || typeof document === "undefined") return;
  watchingScrolls = true;
  const onScroll = () => {
    scrollingUntil = performance.now() + SCROLL_QUIET_MS;
    document.removeEventListener("scroll", onScroll, { capture: true });
    setTimeout(() => {
      document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    }, SCROLL_SAMPLE_MS);
  };
  document.addEventListener("scroll", onScroll, { capture: true, passive: true });
}

/** Whether a list in the document scrolled within the last moments. */
export const scrolledLately = () => performance.now() < scrollingUntil;

/**
 * A network picture with the app's placeholder: the placeholder shows while it loads (and on error) and
 * fades out as the picture fades in. Only http(s) addresses are loaded; anything else shows the error
 * view. A new address starts afresh: the old picture is not shown while the new one loads. A picture the
 * browser already holds (a row of a list scrolled back into view, the same avatar on every row), or one
 * that arrives while a list scrolls, shows at once, without the fades.
 */
export function AppNetworkImage(props: AppNetworkImageProps) {
  return <NetworkPicture key={props.imageUrl} {...props} />;
}

function NetworkPicture(props: AppNetworkImageProps) {
  const { imageUrl, width, height, fit = "cover", radius, circle = false, borderWidth, alt = "" } = props;
  const loadable = isLoadableImageUrl(imageUrl);
  const src = loadable ? imageUrl.trim() : "";
  watchScrolls();
  const [held, setHeld] = useState(() => loadable && heldPictures.has(src));
  const [state, setState] = useState<LoadState>(loadable ? (held ? "loaded" : "loading") : "error");
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    if (!held && img?.complete && img.naturalWidth > 0) {
      rememberHeld(img.src);
      setHeld(true);
      setState("loaded");
    }
  }, [held]);
  const onLoad = () => {
    rememberHeld(src);
    if (scrolledLately()) setHeld(true);
    setState("loaded");
  };
  const shape = pictureShapeOf(radius, circle, borderWidth);

  const pictureStyle: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: shape.kind === "plain" ? fit : "cover",
    objectPosition: "center",
    boxSizing: "border-box",
    opacity: state === "loaded" ? 1 : 0,
    transition: held ? undefined : `opacity ${PICTURE_FADE_IN_MS}ms ${EASE_IN_CSS}`,
  };
  if (shape.kind !== "plain") {
    pictureStyle.borderRadius = shape.kind === "circle" ? "50%" : shape.radius;
    if (shape.borderWidth !== undefined)
      pictureStyle.border = `${shape.borderWidth}px solid ${color.surface}`;
  }
  const custom = shape.kind === "plain" && props.imageBuilder !== undefined;
  const drawnByCaller = custom || props.placeholderBuilder !== undefined || props.errorBuilder !== undefined;

  const fallback =
    state === "error"
      ? (props.errorBuilder?.() ?? <DefaultPlaceholder {...props} />)
      : (props.placeholderBuilder?.() ?? <DefaultPlaceholder {...props} />);

  return (
    <div
      data-load-state={state}
      style={{
        position: "relative",
        width: width ?? "100%",
        height: height ?? "100%",
        // The picture and the default placeholder fill the box exactly; only a caller's drawings may need
        // clipping (a clip of every picture of a list costs each frame that draws it).
        overflow: drawnByCaller ? "hidden" : undefined,
      }}
    >
      <div
        data-testid="network-image-placeholder"
        style={{
          position: "absolute",
          inset: 0,
          opacity: state === "loaded" ? 0 : 1,
          transition: held ? undefined : `opacity ${PLACEHOLDER_FADE_OUT_MS}ms ${EASE_OUT_CSS}`,
        }}
      >
        {/* A picture shown at once has nothing to fade from. */}
        {state === "loaded" && held ? null : fallback}
      </div>
      {loadable && (
        <img
          ref={picture}
          src={src}
          alt={alt}
          decoding="async"
          onLoad={onLoad}
          onError={() => setState("error")}
          style={custom ? { display: "none" } : pictureStyle}
        />
      )}
      {custom && state === "loaded" && props.imageBuilder?.(src)}
    </div>
  );
}

function DefaultPlaceholder({ placeholderAsset, circle = false, radius }: AppNetworkImageProps) {
  return (
    <img
      src={assetUrl(placeholderAssetOf(placeholderAsset, circle))}
      alt=""
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        objectFit: "cover",
        borderRadius: placeholderRadiusOf(circle, radius),
      }}
    />
  );
}
