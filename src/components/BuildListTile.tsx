/*
 * Draws one row that hands its tap to the caller; only the icon is wrapped in FadeScaleIn, which
 * runs for its default 400 ms here.
 */
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { kMainColor } from "../theme/colors";
import { FadeScaleIn } from "./Entrance";
import { TintedIcon } from "./TintedIcon";
import "./components.css";

type BuildListTileProps = { image: string; text: string; onTap?: () => void };

/** A menu row: an icon that grows in when first shown, then its title. */
export function BuildListTile({ image, text, onTap }: BuildListTileProps) {
  // Without onTap the row is still a ListItemButton, so it takes focus and presses but runs
  // nothing.
  return (
    <ListItemButton onClick={onTap} className="components-list-tile">
      <FadeScaleIn className="components-list-tile-icon">
        <TintedIcon src={image} color={kMainColor} height={25.3} />
      </FadeScaleIn>
      <Typography variant="h4" component="span" className="components-list-tile-text">
        {text}
      </Typography>
    </ListItemButton>
  );
}
