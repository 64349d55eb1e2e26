import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import { useEffect } from "react";
import { kCardBackgroundColor, kMainColor, kMainTextColor } from "../theme/colors";
import { trackInputModality } from "./inputModality";
import { TintedIcon } from "./TintedIcon";

const kInputHeight = 26;

/** A rounded search field; what is typed filters nothing. */
export function CustomSearchBar({ hint }: { hint?: string }) {
  const theme = useTheme();
  useEffect(trackInputModality, []);
  return (
    <div style={{ padding: "0 20px" }}>
      <div
        className="field-pill"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          borderRadius: 30,
          backgroundColor: kCardBackgroundColor,
          padding: "6px 24px",
        }}
      >
        <TintedIcon src="images/icons/ic_search.png" color={kMainTextColor} height={16} />
        <InputBase
          fullWidth
          placeholder={hint}
          inputProps={{ "aria-label": hint, autoCapitalize: "sentences", type: "search" }}
          sx={{
            // Typed text keeps the hint's size and weight, so nothing jumps as typing starts;
            // it stays black on the light field in both themes.
            ...theme.typography.h6,
            color: kMainTextColor,
            caretColor: kMainColor,
            // The pill keeps the height it has always had around the smaller text.
            "& input": { height: kInputHeight },
            "& input::placeholder": { color: theme.typography.h6.color, opacity: 1 },
            // The browser's own clear button and search styling are not the app's.
            "& input::-webkit-search-cancel-button, & input::-webkit-search-decoration": {
              WebkitAppearance: "none",
              appearance: "none",
            },
          }}
        />
      </div>
    </div>
  );
}
