/*
 * Draws a pill with a tinted icon and a MUI input. The text is held by the screen when it passes
 * `value`, and by the input itself otherwise.
 */
import InputBase from "@mui/material/InputBase";
import { useEffect } from "react";
import { kMainTextColor } from "../theme/colors";
import { trackInputModality } from "./inputModality";
import { TintedIcon } from "./TintedIcon";
import "./components.css";

type CustomSearchBarProps = {
  /**
   * Shown as the placeholder and also read out as the input's accessible name.
   */
  hint?: string;
  /** What is typed, for a screen that searches with it; without it the field filters nothing. */
  value?: string;
  /**
   * Gets the bare string. A `value` passed without it cannot be edited, as React puts the same
   * text back.
   */
  onChange?: (value: string) => void;
  autoFocus?: boolean;
};

/** A rounded search field. */
export function CustomSearchBar({ hint, value, onChange, autoFocus }: CustomSearchBarProps) {
  useEffect(trackInputModality, []);
  return (
    <div className="components-search">
      <div className="focus-pill components-search-pill">
        <TintedIcon src="images/icons/ic_search.png" color={kMainTextColor} height={16} />
        <InputBase
          fullWidth
          className="components-search-input"
          placeholder={hint}
          value={value}
          onChange={onChange && ((event) => onChange(event.target.value))}
          autoFocus={autoFocus}
          inputProps={{ "aria-label": hint, autoCapitalize: "sentences", type: "search" }}
        />
      </div>
    </div>
  );
}
