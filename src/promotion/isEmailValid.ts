// The address check shared by the app and the dashboard host, so both accept the same texts.
// The apostrophe is U+2019 and the dot before each further domain label is a bare dot (any one
// character): both are part of the published pattern and kept as they are.
export const emailPattern = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:.[a-zA-Z0-9-]+)*$/;

/** True when the whole text, exactly as typed, has the form of an e-mail address. */
export function isEmailValid(email: string): boolean {
  return emailPattern.test(email);
}
