import ButtonBase from "@mui/material/ButtonBase";
import { promotionConfig } from "../../platform/config";
import { launch } from "../Repository";
import { NetworkImage } from "./NetworkImage";

type DeveloperRowProps = { backgroundColor: string; primaryColor: string };

/** "Developed by:" and the maker's logo; a tap opens the maker's website. */
export function DeveloperRow({ backgroundColor, primaryColor }: DeveloperRowProps) {
  return (
    <ButtonBase
      dir="ltr"
      lang="en"
      onClick={() => launch(promotionConfig.makerWebsite)}
      sx={{
        display: "flex",
        width: "100%",
        height: 55,
        paddingBlock: "8px",
        paddingInline: "16px",
        backgroundColor,
        fontFamily: "inherit",
        justifyContent: "flex-start",
        // The ring in the text colour: the primary green stands out too little from the page.
        "&.Mui-focusVisible": {
          outline: "3px solid",
          outlineColor: "text.primary",
          outlineOffset: -3,
        },
      }}
    >
      <span
        style={{
          color: primaryColor,
          fontSize: 18,
          fontWeight: 400,
          whiteSpace: "pre",
          flex: "none",
        }}
      >
        {"Developed by: "}
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ flex: 5, minWidth: 0, height: "100%", display: "flex" }}>
        <NetworkImage
          src={promotionConfig.makerLogo}
          alt="the maker's website"
          style={{ maxWidth: "100%", height: "100%", objectFit: "contain" }}
        />
      </span>
    </ButtonBase>
  );
}
