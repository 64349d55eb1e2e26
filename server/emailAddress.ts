import { domainToASCII, domainToUnicode } from "node:url";

// The host's own check of a subscribed address. The app checks the form loosely before it
// sends; this is the last gate before an address is stored and later shown or mailed, so it
// refuses whatever could hide, reorder or disguise text, and stores one form of each address.

const maxAddressBytes = 254;
const maxLocalBytes = 64;

/** Control, format (bidi overrides included), surrogate, private and unassigned characters, and spaces. */
const invisible = /[\p{C}\p{Z}\s]/u;
/** A dot-separated part of the local part: the usual ASCII symbols, letters and digits of any script. */
const localAtom = /^(?!\p{M})[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u2019\p{L}\p{M}\p{N}-]+$/u;
const label = /^[\p{L}\p{Nd}](?:[\p{L}\p{M}\p{Nd}-]*[\p{L}\p{M}\p{Nd}])?$/u;

// Scripts a letter of a domain name is told apart by. A label may mix only the scripts that
// are written together (Japanese, Chinese, Korean with Latin), so a Cyrillic "а" cannot pass
// for a Latin "a" inside a Latin name.
const scripts = (
  "Latin Greek Cyrillic Armenian Hebrew Arabic Syriac Thaana Devanagari Bengali Gurmukhi " +
  "Gujarati Oriya Tamil Telugu Kannada Malayalam Sinhala Thai Lao Tibetan Myanmar Georgian " +
  "Hangul Ethiopic Cherokee Khmer Mongolian Hiragana Katakana Bopomofo Han"
)
  .split(" ")
  .map((name) => ({ name, pattern: new RegExp(`^\\p{Script=${name}}$`, "u") }));
const mixable = [
  new Set(["Latin", "Han", "Hiragana", "Katakana"]),
  new Set(["Latin", "Han", "Bopomofo"]),
  new Set(["Latin", "Han", "Hangul"]),
];

function scriptOf(letter: string): string {
  return scripts.find((script) => script.pattern.test(letter))?.name ?? "other";
}

function isSingleScript(text: string): boolean {
  const used = new Set<string>();
  for (const letter of text.match(/\p{L}/gu) ?? []) used.add(scriptOf(letter));
  if (used.size <= 1) return true;
  return mixable.some((allowed) => [...used].every((name) => allowed.has(name)));
}

const bytes = (text: string) => Buffer.byteLength(text, "utf8");

/**
 * The domain in its ASCII form (punycode), the one it is stored in, or null when it is no
 * well-formed name. Checked in its Unicode form, so "xn--" labels meet the same rules.
 */
function asciiDomain(domain: string): string | null {
  const unicode = domain.split(".").some((part) => part.startsWith("xn--"))
    ? domainToUnicode(domain)
    : domain;
  const labels = unicode.split(".");
  if (labels.length < 2 || /^\d+$/.test(labels[labels.length - 1])) return null;
  // A name in compatibility form (full-width letters and the like) is another spelling of a
  // plainer name: refused, so that two texts never stand for one domain.
  if (unicode.normalize("NFKC") !== unicode) return null;
  if (!labels.every((part) => label.test(part) && isSingleScript(part))) return null;
  const ascii = domainToASCII(unicode);
  const fits = ascii.length <= 253 && ascii.split(".").every((part) => part.length <= 63);
  return ascii !== "" && fits ? ascii : null;
}

/**
 * The address in the one form it is stored in (composed characters, the domain in lower-case
 * ASCII), or null when it is not a well-formed address.
 */
export function normalisedEmailAddress(text: string): string | null {
  // Checked before normalising: a lone surrogate would turn into a replacement character.
  if (invisible.test(text) || /[<>]/.test(text)) return null;
  const composed = text.normalize("NFC");
  const at = composed.lastIndexOf("@");
  if (at < 1) return null;
  const local = composed.slice(0, at);
  const domain = composed
    .slice(at + 1)
    .toLowerCase()
    .normalize("NFC");
  if (bytes(local) > maxLocalBytes || !local.split(".").every((atom) => localAtom.test(atom)))
    return null;
  // As for the domain: "аdmin" with a Cyrillic "а", or "ａdmin" in full width, is not "admin".
  if (local.normalize("NFKC") !== local || !isSingleScript(local)) return null;
  const ascii = asciiDomain(domain);
  if (ascii === null) return null;
  const address = `${local}@${ascii}`;
  return bytes(address) <= maxAddressBytes ? address : null;
}
