/*
 * Follows a language's words from absent to arrived, through success, failure and retry. The cases
 * share the registry's module state, so the first must run before anything is fetched. Failures
 * are staged by replacing one entry's load for a single call, after which the real one runs again.
 */
import { describe, expect, it, vi } from "vitest";
import { hasArrived, languageOf, languages, loadEveryLanguage, loadLanguage } from "./index";

/**
 * Returns the registry's own object, the one loadLanguage looks up, so a spy on its load is what
 * gets called.
 */
const entry = (code: string) => languages.find((language) => language.code === code)!;

// Each case uses a language of its own: a table that has arrived stays for the whole file.
describe("loading the language tables", () => {
  it("has English from the start and no other table before it is loaded", () => {
    expect(languageOf("en").table.continueText).toBe("Continue");
    expect(languages.filter(({ code }) => hasArrived(code)).map(({ code }) => code)).toEqual([
      "en",
    ]);
    expect(() => languageOf("fr")).toThrow(/"fr"/);
  });

  it("loads a table once for callers that wait together, then reads it synchronously", async () => {
    const load = vi.spyOn(entry("fr"), "load");
    // The second call finds the first one's promise still pending and shares it; the third, below,
    // returns at once because the words are here.
    await Promise.all([loadLanguage("fr"), loadLanguage("fr")]);
    await loadLanguage("fr");
    expect(load).toHaveBeenCalledTimes(1);
    expect(hasArrived("fr")).toBe(true);
    expect(languageOf("fr")).toMatchObject({ code: "fr", nativeName: "français" });
    expect(languageOf("fr").table.continueText).toBe("Continuer");
    expect(languageOf("fr").material.back).toBe("Retour");
  });

  it("logs a failed load once, forgets it, and loads on the next call", async () => {
    const offline = new Error("offline");
    const load = vi.spyOn(entry("it"), "load").mockRejectedValueOnce(offline);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const both = [loadLanguage("it"), loadLanguage("it")];
    for (const waiting of both) await expect(waiting).rejects.toBe(offline);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toContain(offline);
    expect(hasArrived("it")).toBe(false);

    // The error "offline" names no file address, so the retry repeats the entry's own load, which
    // makes the second call.
    await loadLanguage("it");
    expect(load).toHaveBeenCalledTimes(2);
    expect(languageOf("it").table.continueText).toBe("Continua");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("loads every other table in the background, a failed one left for later", async () => {
    vi.spyOn(entry("sw"), "load").mockRejectedValueOnce(new Error("offline"));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // Resolves despite the failure, since each language's rejection is caught separately.
    await expect(loadEveryLanguage()).resolves.toBeUndefined();
    expect(languages.filter(({ code }) => !hasArrived(code)).map(({ code }) => code)).toEqual([
      "sw",
    ]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(languageOf("ar")).toMatchObject({ direction: "rtl", nativeName: "عربى" });

    // Only Swahili is still fetched; the languages that arrived resolve at once.
    await loadEveryLanguage();
    expect(languageOf("sw").table.continueText).toBe("kuendelea");
  });
});
