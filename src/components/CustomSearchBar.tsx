import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import { kCardBackgroundColor, kMainColor, kMainTextColor } from "../theme/colors";
import { TintedIcon } from "./TintedIcon";

/** A rounded search field; what is typed filters nothing. */
export function CustomSearchBar({ hint }: { hint?: string }) {
  const theme = useTheme();
  return (
    <div style={{ padding: "0 20px" }}>
      <div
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
            color: kMainTextColor,
            caretColor: kMainColor,
            "& input::placeholder": { ...theme.typography.h6, opacity: 1 },
          }}
        />
      </div>
    </div>
  );
}
