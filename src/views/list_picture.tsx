import { type CSSProperties, useState } from "react";
import { pictureHeld, rememberHeld, scrolledLately, watchScrolls } from "./app_network_image";
import { EASE_IN_CSS } from "./cubic_curve";
import { isLoadableImageUrl, PICTURE_FADE_IN_MS } from "./network_image_rules";
import { installViewRules } from "./paged_list/view_rules";

const LIST_PICTURE_CSS = `
.vemo-list-picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; opacity: 0; transition: opacity ${PICTURE_FADE_IN_MS}ms ${EASE_IN_CSS}; }
.vemo-list-picture.vemo-shown { opacity: 1; }
.vemo-list-picture.vemo-at-once { transition: none; }
.vemo-list-picture.vemo-failed { visibility: hidden; }
`;

export interface ListPictureProps {
  imageUrl: string;
  /**
   * The box's class: its size, its shape and its placeholder as its background (the picture must be
   * opaque, the placeholder stays under it).
   */
  className: string;
  /** What of the box depends on the card (its size). */
  style?: CSSProperties;
}

/**
 * A listed card's opaque picture over its placeholder, in two elements: the box draws the placeholder as
 * its background (no element, request or decode of its own), the picture lies over it and fades in when
 * it arrives. A picture the browser holds, or one whose view comes while a list scrolls, shows as it
 * arrives, without the fade; one that fails leaves the placeholder. Only http(s) addresses are loaded.
 */
export function ListPicture(props: ListPictureProps) {
  return <ListPictureOf key={props.imageUrl} {...props} />;
}

function ListPictureOf({ imageUrl, className, style }: ListPictureProps) {
  installViewRules("list-pictures", LIST_PICTURE_CSS);
  watchScrolls();
  const loadable = isLoadableImageUrl(imageUrl);
  const src = loadable ? imageUrl.trim() : "";
  const [atOnce] = useState(() => loadable && (pictureHeld(src) || scrolledLately()));
  return (
    <div className={className} style={style}>
      {loadable ? (
        <img
          className={atOnce ? "vemo-list-picture vemo-shown vemo-at-once" : "vemo-list-picture"}
          src={src}
          alt=""
          decoding="async"
          onLoad={(event) => {
            rememberHeld(src);
            // Set on the element alone: a picture arriving draws nothing else again.
            const list = event.currentTarget.classList;
            if (scrolledLately()) list.add("vemo-at-once");
            list.add("vemo-shown");
          }}
          onError={(event) => event.currentTarget.classList.add("vemo-failed")}
        />
      ) : null}
    </div>
  );
}
