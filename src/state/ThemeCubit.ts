/*
 * Switches between two shared theme objects, so after the first emit `Object.is` drops a repeated
 * choice.
 */
import type { Theme } from "@mui/material/styles";
import { appTheme, darkTheme } from "../theme/themes";
import { Cubit } from "./Cubit";

export class ThemeCubit extends Cubit<Theme> {
  constructor() {
    super(appTheme);
  }

  selectDarkTheme(): void {
    this.emit(darkTheme);
  }

  selectLightTheme(): void {
    this.emit(appTheme);
  }
}
