/*
 * Follows one holder from first look-up to unmount. The provider is rendered with no user below
 * it, two users are then shown, and the tree is unmounted. `create` keeps the holders it makes in
 * `made`, so the list's length tells how often it ran.
 */
import { act, render } from "@testing-library/react";
import { Fragment, StrictMode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CubitProvider, useCubit } from "./CubitProvider";

class Holder {
  readonly close = vi.fn();
}

describe("CubitProvider", () => {
  it.each([
    ["", Fragment],
    [" under StrictMode", StrictMode],
  ])(
    "starts its holder once, after the first committed look-up, and closes it on unmount%s",
    async (_, Root) => {
      const made: Holder[] = [];
      const create = () => {
        const holder = new Holder();
        made.push(holder);
        return holder;
      };
      const start = vi.fn<(holder: Holder) => void>();
      let show!: () => void;
      function User() {
        useCubit(Holder);
        return null;
      }
      function Screen() {
        const [shown, setShown] = useState(false);
        show = () => setShown(true);
        // Two users, shown only later: the holder is made and started for them, once.
        return shown ? (
          <>
            <User />
            <User />
          </>
        ) : null;
      }
      const { unmount } = render(
        <Root>
          <CubitProvider type={Holder} create={create} start={start}>
            <Screen />
          </CubitProvider>
        </Root>,
      );
      expect(made).toHaveLength(0);
      expect(start).not.toHaveBeenCalled();

      await act(async () => show());
      expect(made).toHaveLength(1);
      expect(start).toHaveBeenCalledExactlyOnceWith(made[0]);
      // StrictMode's trial unmount is no unmount.
      expect(made[0].close).not.toHaveBeenCalled();

      // With no owner above the provider, `useOwner` makes one whose end waits in a microtask
      // queued by the effect's clean-up. The awaited `act` lets it run; checked right after a
      // plain unmount, `close` would not have been called yet.
      await act(async () => unmount());
      expect(made[0].close).toHaveBeenCalledOnce();
    },
  );
});
