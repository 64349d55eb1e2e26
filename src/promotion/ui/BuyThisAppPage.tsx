import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { Header } from "../../components/Header";
import { Screen } from "../../components/Screen";
import { useNavigator } from "../../navigation/Navigator";
import { promotionConfig } from "../../platform/config";
import { messagingAddress } from "../links";
import { launch } from "../Repository";
import { BackArrowIcon } from "./icons";
import { NetworkImage } from "./NetworkImage";

const kPromotionGreen = "#549A13";
const kWhite = "#FFFFFF";
const kBlack = "#000000";

type BuyThisAppPageProps = {
  /** Already normalised by the button. */
  productName: string;
  buyLink: string;
  sourceTag: string;
};

/** Where to get the template: the marketplace above, the maker's chat below. */
export function BuyThisAppPage({ productName, buyLink, sourceTag }: BuyThisAppPageProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  // A raised button's own text colour, as the theme gives it.
  const messagingForeground = theme.palette.mode === "dark" ? kWhite : "rgba(0, 0, 0, 0.87)";

  // The marketplace's own green bar with a white arrow, whatever the theme.
  const back = (
    <IconButton
      aria-label="Back"
      title="Back"
      onClick={() => navigator.maybePop()}
      sx={{ color: kWhite }}
    >
      <BackArrowIcon />
    </IconButton>
  );
  return (
    <Screen header={<Header leading={back} background={kPromotionGreen} />}>
      <Box
        component="main"
        dir="ltr"
        lang="en"
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <Half
          background={kPromotionGreen}
          leadingSpace={1}
          title={"Buy this\nTemplate Now"}
          titleColor={kWhite}
          note="UI template only, no backend."
          button={
            <PromotionButton
              background={kWhite}
              foreground={kBlack}
              logo={promotionConfig.marketplaceLogo}
              lead="Get it on "
              name="Plazaro"
              onPress={() => launch(buyLink)}
            />
          }
        />
        <Half
          background={kWhite}
          leadingSpace={2}
          title={"Buy this App with\nComplete Backend"}
          titleColor={kBlack}
          note="Full app solution with complete Backend."
          button={
            <PromotionButton
              background={kPromotionGreen}
              foreground={messagingForeground}
              logo={promotionConfig.messagingLogo}
              lead="Message on "
              name="WhatsApp"
              onPress={() => launch(messagingAddress(productName, sourceTag))}
            />
          }
        />
      </Box>
    </Screen>
  );
}

type HalfProps = {
  background: string;
  leadingSpace: number;
  title: string;
  titleColor: string;
  note: string;
  button: ReactNode;
};

function Half({ background, leadingSpace, title, titleColor, note, button }: HalfProps) {
  const space = (flex: number) => <Box sx={{ flex, minHeight: 8 }} />;
  return (
    <Box
      component="section"
      // Equal halves while both fit; on a low screen (a phone held sideways) neither
      // shrinks below its content and the page scrolls.
      sx={{
        flex: "1 1 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        paddingInline: "32px",
        backgroundColor: background,
      }}
    >
      {space(leadingSpace)}
      <Box
        component="h2"
        sx={{ margin: 0, color: titleColor, fontSize: 28, fontWeight: 700, lineHeight: 1.25 }}
      >
        {title.split("\n").map((line, index) => (
          <Box component="span" key={index} sx={{ display: "block" }}>
            {line}
          </Box>
        ))}
      </Box>
      {space(1)}
      <Box
        component="p"
        sx={{ margin: 0, color: titleColor, fontSize: 16, fontWeight: 400, lineHeight: 1.4 }}
      >
        {note}
      </Box>
      {space(2)}
      {button}
      {space(2)}
    </Box>
  );
}

type PromotionButtonProps = {
  background: string;
  foreground: string;
  logo: string;
  lead: string;
  name: string;
  onPress: () => void;
};

function PromotionButton({
  background,
  foreground,
  logo,
  lead,
  name,
  onPress,
}: PromotionButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation={false}
      onClick={onPress}
      sx={{
        flex: "none",
        padding: "8px",
        gap: "8px",
        borderRadius: "30px",
        border: "none",
        backgroundColor: background,
        color: foreground,
        fontSize: 16,
        fontWeight: 400,
        letterSpacing: "1px",
        lineHeight: 1.3,
        "&:hover": { backgroundColor: background, filter: "brightness(0.95)" },
        "&.Mui-focusVisible": { outline: `3px solid ${foreground}`, outlineOffset: 2 },
      }}
    >
      <NetworkImage src={logo} alt="" style={{ height: 44, width: 44, objectFit: "contain" }} />
      <span>
        {lead}
        <b>{name}</b>
      </span>
    </Button>
  );
}
