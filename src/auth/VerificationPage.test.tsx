import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { VerificationPage } from "./VerificationPage";

const timer = () => screen.getByRole("timer");
const resend = () => screen.getByRole("button", { name: "Resend" });
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe("VerificationPage", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts down from 20 sec and enables Resend only at 0", async () => {
    await renderWithApp({ home: <VerificationPage onVerificationDone={() => {}} /> });
    expect(timer()).toHaveTextContent(/^20 sec$/);
    expect(resend()).toBeDisabled();
    await advance(1000);
    expect(timer()).toHaveTextContent(/^19 sec$/);
    await advance(18_000);
    expect(timer()).toHaveTextContent(/^1 sec$/);
    expect(resend()).toBeDisabled();
    await advance(1000);
    expect(timer()).toHaveTextContent(/^0 sec$/);
    expect(resend()).toBeEnabled();
    await advance(10_000);
    expect(timer()).toHaveTextContent(/^0 sec$/);
  });

  it("restarts once from 20 when Resend is pressed before the finished timer stops", async () => {
    await renderWithApp({ home: <VerificationPage onVerificationDone={() => {}} /> });
    await advance(20_500);
    fireEvent.click(resend());
    expect(timer()).toHaveTextContent(/^20 sec$/);
    expect(resend()).toBeDisabled();
    for (const seconds of [19, 18, 17]) {
      await advance(1000);
      expect(timer()).toHaveTextContent(new RegExp(`^${seconds} sec$`));
    }
  });

  it("stops its timer when the page goes", async () => {
    const set = vi.spyOn(globalThis, "setInterval");
    const clear = vi.spyOn(globalThis, "clearInterval");
    const { unmount } = await renderWithApp({
      home: <VerificationPage onVerificationDone={() => {}} />,
    });
    // StrictMode sets the page's effects up twice: one timer is cleared at once.
    const ticking = () =>
      set.mock.results.filter((_, i) => set.mock.calls[i][1] === 1000).map(({ value }) => value);
    const running = () => ticking().filter((id) => !clear.mock.calls.some(([c]) => c === id));
    expect(running()).toHaveLength(1);
    await advance(5000);
    unmount();
    expect(running()).toHaveLength(0);
  });

  it.each([["123456"], [""], ["999"]])("continues with the code %j at once", async (code) => {
    const done = vi.fn();
    await renderWithApp({ home: <VerificationPage onVerificationDone={done} /> });
    const field = screen.getByRole("textbox", { name: "ENTER VERIFICATION CODE" });
    expect(field).toHaveValue("123456");
    fireEvent.change(field, { target: { value: code } });
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(done).toHaveBeenCalledOnce();
  });

  it("takes at most 6 digits", async () => {
    await renderWithApp({ home: <VerificationPage onVerificationDone={() => {}} /> });
    const field = screen.getByRole("textbox", { name: "ENTER VERIFICATION CODE" });
    fireEvent.change(field, { target: { value: "12345678" } });
    expect(field).toHaveValue("123456");
  });
});
