/*
 * Pushes screens with fake loaders onto the app's navigator and checks what the user sees: an
 * error page with a working retry when the load rejects, and the screen itself at once when its
 * code was fetched beforehand.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { lazyScreen } from "./lazyScreen";

const chunk = { Thing: () => <h1>thing</h1> };

describe("lazyScreen", () => {
  it.each([
    ["en", "Network Error", "Retry", "Back"],
    ["ar", "خطأ في الشبكة", "إعادة المحاولة", "رجوع"],
  ] as const)(
    "offers a retry in %s when the screen's code could not be fetched, then shows it",
    async (language, message, retry, back) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      // The first call rejects and later ones resolve, so the heading can appear only if the retry
      // asks the loader again instead of reusing the rejected promise.
      const load = vi
        .fn<() => Promise<typeof chunk>>()
        .mockRejectedValueOnce(new Error("offline"))
        .mockResolvedValue(chunk);
      const user = userEvent.setup();
      const { app } = await renderWithApp({ language });
      await act(async () => app.navigator.push(lazyScreen(load, "Thing")));
      expect(await screen.findByRole("alert")).toHaveTextContent(message);
      // The user can also leave the page rather than try again.
      expect(screen.getByRole("button", { name: back })).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: retry }));
      expect(await screen.findByRole("heading", { name: "thing" })).toBeInTheDocument();
      expect(screen.queryByRole("alert")).toBeNull();
      // One call for the push that failed and one for the retry; a third would mean that rendering
      // had started a load too.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it("draws a prefetched screen in the same render as its page", async () => {
    const builder = lazyScreen(() => Promise.resolve(chunk), "Thing");
    const { app } = await renderWithApp();
    // The prefetch has to settle before the push: without its value the page would render nothing,
    // and the query below does not wait.
    await builder.prefetch();
    // A synchronous act: nothing that arrives later can count.
    act(() => app.navigator.push(builder));
    expect(screen.getByRole("heading", { name: "thing" })).toBeInTheDocument();
  });
});
