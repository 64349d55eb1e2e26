import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { kMainColor } from "../theme/colors";
import { FadeScaleIn } from "./Entrance";
import { TintedIcon } from "./TintedIcon";

type BuildListTileProps = { image: string; text: string; onTap?: () => void };

/** A menu row: an icon that grows in when first shown, then its title. */
export function BuildListTile({ image, text, onTap }: BuildListTileProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ padding: "4px 20px", gap: "24px", minHeight: 56 }}>
      <FadeScaleIn style={{ display: "flex" }}>
        <TintedIcon src={image} color={kMainColor} height={25.3} />
      </FadeScaleIn>
      <Typography variant="h4" component="span" sx={{ fontWeight: 500 }}>
        {text}
      </Typography>
    </ListItemButton>
  );
}
