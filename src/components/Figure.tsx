import type { ReactNode } from "react";

/**
 * An amount, price, weight, time or other figure. Every language writes it the same way, left
 * to right ("$ 3.00", "1 kg"), kept apart from the text around it, so right-to-left text
 * neither reorders it nor is reordered by it.
 */
export function Figure({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
