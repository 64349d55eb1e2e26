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

/** A picture drawn in one colour: its shape masks a fill, as tinting does on a phone. */
export function TintedIcon({
  src,
  color,
  height,
  width = height,
  style,
  className,
}: TintedIconProps) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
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
