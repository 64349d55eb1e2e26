import InputBase from "@mui/material/InputBase";
import { useEffect } from "react";
import { kMainTextColor } from "../theme/colors";
import { trackInputModality } from "./inputModality";
import { TintedIcon } from "./TintedIcon";
import "./components.css";

/** A rounded search field; what is typed filters nothing. */
export function CustomSearchBar({ hint }: { hint?: string }) {
  useEffect(trackInputModality, []);
  return (
    <div className="components-search">
      <div className="focus-pill components-search-pill">
        <TintedIcon src="images/icons/ic_search.png" color={kMainTextColor} height={16} />
        <InputBase
          fullWidth
          className="components-search-input"
          placeholder={hint}
          inputProps={{ "aria-label": hint, autoCapitalize: "sentences", type: "search" }}
        />
      </div>
    </div>
  );
}
