// The first code point of each run of ten digits a phone keyboard may type besides 0-9:
// Arabic-Indic, Eastern Arabic-Indic (Persian, Urdu), Devanagari and full-width.
const digitZeros = [0x0660, 0x06f0, 0x0966, 0xff10];
const otherDigits = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\uff10-\uff19]/g;

/** The text with every digit written 0-9, whatever script the keyboard typed it in. */
export function asciiDigits(text: string): string {
  return text.replace(otherDigits, (digit) => {
    const point = digit.codePointAt(0)!;
    const zero = digitZeros.find((start) => point >= start && point <= start + 9)!;
    return String(point - zero);
  });
}

/**
 * The number the host sends a code to: the picked dial code and the typed number as one run of
 * digits after a plus ("+19876543210"), without the spaces, dashes or brackets it was typed
 * with. The host reads the rest (a national prefix such as the 0 of "07911…") and refuses what
 * is no number.
 */
export function signInPhone(dialCode: string, typed: string): string {
  return `+${asciiDigits(`${dialCode}${typed}`).replace(/\D/g, "")}`;
}
