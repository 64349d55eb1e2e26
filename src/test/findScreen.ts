import { screen } from "@testing-library/react";

/**
 * Waits for a screen by its title, as long as the setup lets any wait last: the first load of a
 * lazy screen can take a while in tests.
 */
export function findScreen(title: string | RegExp): Promise<HTMLElement> {
  return screen.findByRole("heading", { name: title });
}
