/*
 * Renders one wide tappable row, a coloured lead text followed by a logo, that launches the
 * configured website when pressed.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { promotionConfig } from "../../platform/config";
import { launch } from "../Repository";
import { NetworkImage } from "./NetworkImage";
import "./promotion.css";

type DeveloperRowProps = { backgroundColor: string; primaryColor: string };

/** "Developed by:" and the maker's logo; a tap opens the maker's website. */
export function DeveloperRow({ backgroundColor, primaryColor }: DeveloperRowProps) {
  // The whole row is a single button, so its accessible name joins the lead and the picture's alt
  // text. Direction and language are pinned because both are English in any app language.
  return (
    <ButtonBase
      dir="ltr"
      lang="en"
      onClick={() => launch(promotionConfig.makerWebsite)}
      className="promotion-developer"
      style={{ backgroundColor }}
    >
      <span className="promotion-developer-lead" style={{ color: primaryColor }}>
        {"Developed by: "}
      </span>
      <span className="promotion-developer-gap" />
      <span className="promotion-developer-logo-box">
        <NetworkImage
          src={promotionConfig.makerLogo}
          alt="the maker's website"
          className="promotion-developer-logo"
        />
      </span>
    </ButtonBase>
  );
}
