import type { LanguageCode } from "../locale/languages";
import { Cubit } from "./Cubit";

/**
 * The language picked on the settings screen and not applied yet (null: none), so that the
 * page drawn ahead for "Continue" can be drawn in it before the tap.
 */
export class LanguageChoice extends Cubit<LanguageCode | null> {
  constructor() {
    super(null);
  }

  choose(code: LanguageCode | null): void {
    this.emit(code);
  }
}
