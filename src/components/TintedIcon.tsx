import type { CSSProperties } from "react";
import { assetUrl } from "../platform/assets";

type TintedIconProps = {
  /** Asset path of a single-colour picture on transparency. */
  src: string;
  color: string;
  height: number;
  width?: number;
  style?: CSSProperties;
  className?: string;
};

// Pictures asked for while their icon was still hidden. A mask's picture is only fetched once
// its element is displayed, which would leave an icon blank in the frame that reveals it; an
// image fetched ahead puts the picture in the browser's memory cache, and kept here it stays.
const fetchedAhead = new Map<string, HTMLImageElement>();

function fetchAhead(url: string) {
  if (fetchedAhead.has(url) || typeof Image === "undefined") return;
  const image = new Image();
  // A mask's picture is fetched in CORS mode; only a fetch in the same mode is shared with it.
  image.crossOrigin = "anonymous";
  image.src = url;
  fetchedAhead.set(url, image);
}

/** A picture drawn in one colour: its shape masks a fill, as tinting does on a phone. */
export function TintedIcon({
  src,
  color,
  height,
  width = height,
  style,
  className,
}: TintedIconProps) {
  const url = assetUrl(src);
  fetchAhead(url);
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      className={className}
      style={{
        display: "inline-block",
        flex: "none",
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
