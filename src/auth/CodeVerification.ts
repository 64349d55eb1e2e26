import type { CodeCheck, SignIn } from "../data/StoreRepository";
import type { LanguageKey } from "../locale/languages";
import { Cubit } from "../state/Cubit";
import type { Countdown } from "./countdown";
import { asciiDigits } from "./signInPhone";

/** What the page says under the code field, as a key of the language tables. */
export type CodeMessage = Extract<
  LanguageKey,
  "codeWrong" | "codeExpired" | "codeLocked" | "codeUnreachable" | "phoneRefused"
>;

export type VerificationState = {
  /** A check is with the host: Continue waits for its answer. */
  checking: boolean;
  message: CodeMessage | null;
};

const checkMessages: Record<Exclude<CodeCheck, "right">, CodeMessage> = {
  wrong: "codeWrong",
  expired: "codeExpired",
  locked: "codeLocked",
};

type Options = {
  signIn: SignIn;
  /** With its country code, as the host takes it. */
  phone: string;
  countdown: Countdown;
  onRight: () => void;
};

/**
 * The verification page of a connected store: asks the host for codes and has it check the one
 * typed. Every answer, and every failure to reach the host, ends in a state the page shows; a
 * late answer after the page has gone changes nothing.
 */
export class CodeVerification extends Cubit<VerificationState> {
  readonly #options: Options;

  constructor(options: Options) {
    super({ checking: false, message: null });
    this.#options = options;
  }

  /** Has a code sent to the number; once as the page opens. */
  requestCode(): void {
    const { signIn, phone, countdown } = this.#options;
    signIn.requestCode(phone).then(
      (answer) => {
        if (answer !== "sent") this.#say(answer === "badPhone" ? "phoneRefused" : "codeLocked");
      },
      () => {
        this.#say("codeUnreachable");
        // No code is on its way, so Resend may ask again at once.
        if (!this.isClosed) countdown.finish();
      },
    );
  }

  /** Resend: a fresh code, and the countdown from the start. */
  resend(): void {
    this.#options.countdown.start();
    this.#say(null);
    this.requestCode();
  }

  /** Continue: one check at a time; a right code leaves the page, any other answer says why. */
  check(typed: string): void {
    if (this.state.checking || this.isClosed) return;
    const code = asciiDigits(typed).replace(/\s/g, "");
    // The host takes six digits only; anything else would spend one of the number's tries.
    if (!/^\d{6}$/.test(code)) {
      this.#say("codeWrong");
      return;
    }
    this.emit({ checking: true, message: null });
    const { signIn, phone, onRight } = this.#options;
    signIn.checkCode(phone, code).then(
      (answer) => {
        if (this.isClosed) return;
        // Continue stays busy while the page leaves.
        if (answer === "right") onRight();
        else this.emit({ checking: false, message: checkMessages[answer] });
      },
      () => this.emit({ checking: false, message: "codeUnreachable" }),
    );
  }

  #say(message: CodeMessage | null): void {
    this.emit({ ...this.state, message });
  }
}
