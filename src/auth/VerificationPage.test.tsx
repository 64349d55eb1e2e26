/*
 * Drives the verification page through its rendered roles and labels, on fake timers, in both of
 * its modes. The first group renders it on the default test store, where the countdown runs and
 * Continue leaves with any text. The second group gives the store a `signIn` built from fakes, so
 * that opening, Resend and Continue turn into host calls whose answers become messages or the way
 * out. There each test opens the page, lets pending promises settle, acts, settles again and then
 * looks at the message, the timer and the recorded calls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CodeCheck, SignIn } from "../data/StoreRepository";
import { languageOf } from "../locale/languages";
import { english } from "../locale/languages/english";
import type { LanguageCode } from "../state/LanguageCubit";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { VerificationPage } from "./VerificationPage";

const timer = () => screen.getByRole("timer");
const resend = () => screen.getByRole("button", { name: "Resend" });
/**
 * An async act, so that promise callbacks and the renders they cause are done before the next
 * expectation; `void` drops what the timer call returns.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe("VerificationPage", () => {
  // The fake clock has to be in place before the page renders, because the countdown sets its
  // interval as the page mounts.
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
    // The tick at 21 seconds finds 0 and stops the interval, so the text stays at 0 and does not
    // go negative.
    await advance(10_000);
    expect(timer()).toHaveTextContent(/^0 sec$/);
  });

  it("restarts once from 20 when Resend is pressed before the finished timer stops", async () => {
    await renderWithApp({ home: <VerificationPage onVerificationDone={() => {}} /> });
    // The counter reaches 0 at 20 seconds, but its interval lives until the tick at 21. A restart
    // at 20.5 that left it running would get two ticks in the next second and show 18, not 19.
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
    // Spied on after the fake timers are installed, so the spies wrap the fakes; the countdown
    // looks both functions up on globalThis at each call and so reaches them.
    const set = vi.spyOn(globalThis, "setInterval");
    const clear = vi.spyOn(globalThis, "clearInterval");
    const { unmount } = await renderWithApp({
      home: <VerificationPage onVerificationDone={() => {}} />,
    });
    // StrictMode sets the page's effects up twice: one timer is cleared at once.
    const ticking = () =>
      set.mock.results.filter((_, i) => set.mock.calls[i][1] === 1000).map(({ value }) => value);
    // Ids handed out by one-second intervals, less those already passed to clearInterval;
    // intervals with other delays do not count.
    const running = () => ticking().filter((id) => !clear.mock.calls.some(([c]) => c === id));
    expect(running()).toHaveLength(1);
    await advance(5000);
    unmount();
    expect(running()).toHaveLength(0);
  });

  // Without a `signIn` the page hands `onVerificationDone` straight to Continue, so an empty or
  // short code gets through as well.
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
    // Setting the value from a script bypasses the browser's own maxlength limit, so this shows
    // that the field itself cuts the text.
    fireEvent.change(field, { target: { value: "12345678" } });
    expect(field).toHaveValue("123456");
  });
});

describe("VerificationPage on a connected store", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const phone = "+447911123456";
  const codeField = (name = "ENTER VERIFICATION CODE") => screen.getByRole("textbox", { name });
  // The alert element is rendered even with no message, so this finds it before anything has gone
  // wrong.
  const message = () => screen.getByRole("alert");
  // Lets answers that are already resolved reach the page without moving the clock, so the
  // countdown keeps its value.
  const settle = () => act(async () => {});

  /** The page for `phone` on a store whose host answers as the fakes given say. */
  async function open(answers: Partial<SignIn> = {}, language?: LanguageCode) {
    // Each answer is wrapped in a mock so its calls are recorded; by default the host sends the
    // code and finds it right.
    const signIn = {
      requestCode: vi.fn<SignIn["requestCode"]>(answers.requestCode ?? (async () => "sent")),
      checkCode: vi.fn<SignIn["checkCode"]>(answers.checkCode ?? (async () => "right")),
      signOut: vi.fn<SignIn["signOut"]>(async () => {}),
    };
    const done = vi.fn();
    const rendered = await renderWithApp({
      home: <VerificationPage phone={phone} onVerificationDone={done} />,
      repository: storeWith({ signIn }),
      language,
    });
    // The page asks for a code as it opens; after this the answer, or its failure, is already on
    // screen.
    await settle();
    return { ...rendered, signIn, done };
  }

  async function enter(code: string, continueText = "Continue") {
    fireEvent.change(codeField(), { target: { value: code } });
    fireEvent.click(screen.getByRole("button", { name: continueText }));
    await settle();
  }

  it("asks for one code for the number as it opens, and starts with an empty field", async () => {
    const { signIn } = await open();
    // Exactly once, even though StrictMode sets effects up twice: a second request would send the
    // user a second code.
    expect(signIn.requestCode).toHaveBeenCalledExactlyOnceWith(phone);
    expect(codeField()).toHaveValue("");
    expect(message()).toHaveTextContent(/^$/);
    expect(timer()).toHaveTextContent(/^20 sec$/);
    // Well past the end of the countdown: reaching 0 enables Resend but requests nothing by
    // itself.
    await advance(60_000);
    expect(signIn.requestCode).toHaveBeenCalledOnce();
  });

  it("asks for a fresh code on Resend and counts down again from 20", async () => {
    const { signIn } = await open();
    await advance(20_000);
    fireEvent.click(resend());
    await settle();
    expect(signIn.requestCode.mock.calls).toEqual([[phone], [phone]]);
    expect(timer()).toHaveTextContent(/^20 sec$/);
    expect(resend()).toBeDisabled();
  });

  it("checks the typed code and leaves on a right one", async () => {
    const { signIn, done } = await open();
    await enter("654321");
    expect(signIn.checkCode).toHaveBeenCalledExactlyOnceWith(phone, "654321");
    expect(done).toHaveBeenCalledOnce();
  });

  // The English rows compare with the table's entries, the others with literal text, which also
  // pins the translations.
  it.each([
    ["wrong", "en", english.codeWrong],
    ["expired", "en", english.codeExpired],
    ["locked", "en", english.codeLocked],
    ["wrong", "fr", "Ce code n’est pas le bon. Vérifiez-le et réessayez."],
    ["expired", "tr", "Bu kodun süresi doldu. Yeni bir kod için Tekrar Gönder’e dokunun."],
    ["locked", "ar", "محاولات كثيرة جدًا. انتظر قليلًا ثم حاول مرة أخرى."],
  ] as const)("stays on a %s code and says so in %s", async (answer, language, text) => {
    // The field and the button are labelled in the chosen language, so they are looked up by that
    // table's texts.
    const texts = languageOf(language).table;
    const { signIn, done } = await open({ checkCode: () => Promise.resolve(answer) }, language);
    fireEvent.change(codeField(texts.verificationCode), { target: { value: "111111" } });
    fireEvent.click(screen.getByRole("button", { name: texts.continueText }));
    await settle();
    expect(message()).toHaveTextContent(text);
    expect(done).not.toHaveBeenCalled();
    // The page takes another try.
    fireEvent.click(screen.getByRole("button", { name: texts.continueText }));
    await settle();
    // The second tap sends the code still in the field, and even a locked answer does not stop the
    // page from asking again.
    expect(signIn.checkCode).toHaveBeenCalledTimes(2);
  });

  it("says when the host cannot be reached, and lets the check be tried again", async () => {
    const checkCode = vi
      .fn<SignIn["checkCode"]>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce("right");
    const { done } = await open({ checkCode });
    await enter("123456");
    expect(message()).toHaveTextContent(english.codeUnreachable);
    expect(done).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await settle();
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ["is refused as no number", () => Promise.resolve("badPhone" as const), english.phoneRefused],
    ["is refused for too many tries", () => Promise.resolve("locked" as const), english.codeLocked],
  ])("says so when a code request %s", async (_case, requestCode, text) => {
    await open({ requestCode });
    expect(message()).toHaveTextContent(text);
    // A refusal is an answer, so the countdown runs on from 20; only a request that fails outright
    // brings it to 0.
    expect(resend()).toBeDisabled();
  });

  it("offers Resend at once when the code could not be asked for", async () => {
    const requestCode = vi
      .fn<SignIn["requestCode"]>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce("sent");
    await open({ requestCode });
    expect(message()).toHaveTextContent(english.codeUnreachable);
    expect(timer()).toHaveTextContent(/^0 sec$/);
    fireEvent.click(resend());
    await settle();
    expect(requestCode).toHaveBeenCalledTimes(2);
    // The successful second request also clears the earlier message.
    expect(message()).toHaveTextContent(/^$/);
    expect(timer()).toHaveTextContent(/^20 sec$/);
  });

  it("sends one check for a double tap and keeps Continue busy until it is answered", async () => {
    // The check stays pending until the test resolves it, which holds the page in its busy state
    // for as long as needed.
    const answer = later<CodeCheck>();
    const { signIn } = await open({ checkCode: () => answer.promise });
    const proceed = screen.getByRole("button", { name: "Continue" });
    fireEvent.change(codeField(), { target: { value: "123456" } });
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    await settle();
    expect(signIn.checkCode).toHaveBeenCalledOnce();
    expect(proceed).toHaveAttribute("aria-busy", "true");
    await act(async () => answer.resolve("wrong"));
    // The attribute is gone altogether once the answer is in, not set to "false".
    expect(proceed).not.toHaveAttribute("aria-busy");
    expect(message()).toHaveTextContent(english.codeWrong);
  });

  // The last column is the code the host should receive, or null for no call. Arabic-Indic digits
  // count as digits and arrive as "654321".
  it.each([
    ["five digits", "12345", null],
    ["letters", "12a456", null],
    ["Arabic-Indic digits", "٦٥٤٣٢١", "654321"],
  ])("with %s, asks the host only for six digits", async (_case, typed, sent) => {
    const { signIn } = await open({ checkCode: () => Promise.resolve("wrong" as const) });
    await enter(typed);
    expect(signIn.checkCode.mock.calls).toEqual(sent ? [[phone, sent]] : []);
    // The same text in all three rows: the page says it itself for a malformed code, and the fake
    // host answers "wrong" for the complete one.
    expect(message()).toHaveTextContent(english.codeWrong);
  });

  it("does nothing with an answer that comes after the page has gone", async () => {
    const answer = later<CodeCheck>();
    const { done, unmount } = await open({ checkCode: () => answer.promise });
    await enter("123456");
    // Unmounting while the check is pending closes the verification, so a right answer arriving
    // later must not move the user on.
    await act(async () => unmount());
    await act(async () => answer.resolve("right"));
    expect(done).not.toHaveBeenCalled();
  });
});
