import { useState, type CSSProperties } from "react";

type NetworkImageProps = { src: string; alt: string; style?: CSSProperties; className?: string };

/** A picture from an address; one that cannot be loaded leaves its place empty. */
export function NetworkImage({ src, alt, style, className }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      decoding="async"
      onError={() => setFailed(true)}
      style={{ ...style, visibility: failed ? "hidden" : undefined }}
    />
  );
}
