// Titles as search compares them, the same in every script and every database: SQLite's own
// case-insensitivity knows ASCII only, so both sides are folded here, in the host.

// Accents of the Latin, Greek and Cyrillic letters (after decomposition: "é" is "e" and one
// of them; Turkish "İ" is "I" and its dot), and the Arabic vowel signs and the tatweel.
// Other scripts' marks (Devanagari's vowel signs) are letters of the word and stay.
const ignoredMarks = /[\u0300-\u036f]|\u0640|[\u064b-\u065f]|\u0670/g;

/**
 * The text folded for matching: without case ("ß" and "SS" alike, final and other sigma
 * alike, Turkish dotted, dotless and plain i alike) and without accents.
 */
export function folded(text: string): string {
  return (
    text
      .normalize("NFKD")
      .replace(ignoredMarks, "")
      // Upper then lower: "ß" becomes "ss", "ς" and "Σ" become "σ", "ı" becomes "i".
      .toUpperCase()
      .toLowerCase()
      .normalize("NFC")
  );
}

/** What a product is found by, from its stored name: its words, or the language key it is named by. */
export function searchableName(stored: string): string {
  const name = JSON.parse(stored) as string | { text: string };
  return typeof name === "string" ? name : name.text;
}
