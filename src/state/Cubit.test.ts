/*
 * Pins down the timing rules of the state holders. A small counter holder shows the general
 * contract: state changes at once, listeners hear of it in a later microtask, repeats are dropped
 * and closing silences everything. The theme and language holders are then checked against the
 * same contract through their own select methods. Tests about notifications subscribe first, make
 * their calls, flush, and only then look at what was recorded.
 */
import { describe, expect, it } from "vitest";
import { appTheme, darkTheme } from "../theme/themes";
import { Cubit } from "./Cubit";
import { LanguageCubit } from "./LanguageCubit";
import { ThemeCubit } from "./ThemeCubit";

/**
 * Gives the tests a public way to call emit with any number.
 */
class Counter extends Cubit<number> {
  set(value: number) {
    this.emit(value);
  }
}

/**
 * Microtasks run in the order they were queued, so this one resolves after deliveries queued
 * before it.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * The returned array is live and keeps filling as states arrive, so it can be read again after a
 * flush.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe("Cubit", () => {
  it("changes the state inside the call but tells listeners only after it returns", async () => {
    const counter = new Counter(0);
    const seen = record(counter);
    counter.set(1);
    expect(counter.state).toBe(1);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([1]);
  });

  // The four calls 0, 0, 2, 2 arrive as 0, 2. The first 0 passes although the counter began at 0,
  // and each repeat is then dropped.
  it("passes the first emission on even when it equals the initial state, then skips equal ones", async () => {
    const counter = new Counter(0);
    const seen = record(counter);
    counter.set(0);
    counter.set(0);
    counter.set(2);
    counter.set(2);
    await flush();
    expect(seen).toEqual([0, 2]);
  });

  // Closing stops delivery but does not undo state: 1 was set before the close and stays, its
  // queued notice is dropped, and 2 is refused outright.
  it("ignores emissions once closed, including ones already queued", async () => {
    const counter = new Counter(0);
    const seen = record(counter);
    counter.set(1);
    counter.close();
    counter.set(2);
    await flush();
    expect(seen).toEqual([]);
    expect(counter.state).toBe(1);
  });
});

describe("ThemeCubit and LanguageCubit", () => {
  it("start at English and the light theme", () => {
    expect(new LanguageCubit().state).toEqual({ languageCode: "en" });
    expect(new ThemeCubit().state).toBe(appTheme);
  });

  // English is already the starting language, so its single notice comes from the rule that a
  // first emission passes; the second call adds none.
  it("tell listeners once for a repeated selection", async () => {
    const languages = new LanguageCubit();
    const themes = new ThemeCubit();
    const seenLanguages = record(languages);
    const seenThemes = record(themes);
    languages.selectEngLanguage();
    languages.selectEngLanguage();
    themes.selectDarkTheme();
    themes.selectDarkTheme();
    await flush();
    expect(seenLanguages).toEqual([{ languageCode: "en" }]);
    expect(seenThemes).toEqual([darkTheme]);
  });

  // The const assertion keeps the method names as literal types, which lets the test index the
  // holder with them.
  it.each([
    ["selectEngLanguage", "en"],
    ["selectArabicLanguage", "ar"],
    ["selectPortugueseLanguage", "pt"],
    ["selectFrenchLanguage", "fr"],
    ["selectSpanishLanguage", "es"],
    ["selectIndonesianLanguage", "id"],
    ["selectItalianLanguage", "it"],
    ["selectTurkishLanguage", "tr"],
    ["selectSwahiliLanguage", "sw"],
  ] as const)("%s emits a locale with the code %s only", (operation, code) => {
    const languages = new LanguageCubit();
    languages[operation]();
    // Needs no flush, because the state changes within the call; equality on the whole object also
    // rules out additional fields such as a country.
    expect(languages.state).toEqual({ languageCode: code });
  });
});
