import type { CSSProperties, ElementType, ReactNode } from "react";
import "./entrance.css";

type EntranceProps = {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  component?: ElementType;
};

/** Fades in over 400 ms while sliding up from 30 % of its own height below over 800 ms. */
export function FadeSlideIn({ children, className, style, component: Tag = "div" }: EntranceProps) {
  return (
    <Tag className={["entrance-fade-slide-in", className].filter(Boolean).join(" ")} style={style}>
      {children}
    </Tag>
  );
}

/** Fades in and grows from nothing to full size over `durationMs` (400 ms unless given). */
export function FadeScaleIn({
  children,
  className,
  style,
  component: Tag = "div",
  durationMs = 400,
}: EntranceProps & { durationMs?: number }) {
  return (
    <Tag
      className={["entrance-fade-scale-in", className].filter(Boolean).join(" ")}
      style={{ ...style, "--entrance-duration": `${durationMs}ms` } as CSSProperties}
    >
      {children}
    </Tag>
  );
}
