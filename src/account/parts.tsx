import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { BackButton } from "../components/BackButton";
import { FadeScaleIn } from "../components/Entrance";
import { useCanGoBack } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import "./account.css";

type AccountAppBarProps = {
  title: string;
  titleStyle: CSSProperties;
  /** Room between the back arrow (or the edge) and the title. */
  titleSpacing?: number;
  centerTitle?: boolean;
  actions?: ReactNode;
};

/** A flat top bar: the back arrow where a step back is possible, the title, the actions. */
export function AccountAppBar({
  title,
  titleStyle,
  titleSpacing = 16,
  centerTitle = false,
  actions,
}: AccountAppBarProps) {
  const canGoBack = useCanGoBack();
  const theme = useTheme();
  const heading = (
    <h1 className="account-title" style={{ color: theme.secondaryHeaderColor, ...titleStyle }}>
      {title}
    </h1>
  );
  return (
    <AppBar position="static" sx={{ flex: "none", backgroundColor: "transparent" }}>
      <Toolbar disableGutters sx={{ minHeight: 56, paddingInline: "4px", position: "relative" }}>
        {canGoBack && <BackButton />}
        {centerTitle ? (
          // Centred on the bar itself, whatever sits at either side.
          <div
            style={{
              position: "absolute",
              inset: "0 56px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            {heading}
          </div>
        ) : (
          <div style={{ flex: 1, minWidth: 0, paddingInlineStart: titleSpacing }}>{heading}</div>
        )}
        {centerTitle && <span style={{ flex: 1 }} />}
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A full-width band in the card colour between the sections of a list. */
export function Band({ height = 8 }: { height?: number }) {
  const theme = useTheme();
  return <div aria-hidden style={{ height, flex: "none", backgroundColor: theme.cardColor }} />;
}

type LogoBandProps = {
  padding: CSSProperties["padding"];
  /** Lets the logo grow in with its screen. */
  animated?: boolean;
};

/** The store's logo centred on a band in the card colour, at the top of a page of text. */
export function LogoBand({ padding, animated = false }: LogoBandProps) {
  const theme = useTheme();
  const logo = (
    <img src={assetUrl("images/logos/logo_store.png")} alt="" width={99.7} height={130} />
  );
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        padding,
        backgroundColor: theme.cardColor,
      }}
    >
      {animated ? <FadeScaleIn style={{ display: "flex" }}>{logo}</FadeScaleIn> : logo}
    </div>
  );
}

/** A horizontal rule of the given thickness, centred in a 16-unit strip as on a phone. */
export function Rule({ thickness }: { thickness: number }) {
  const theme = useTheme();
  return (
    <div
      role="separator"
      style={{
        height: Math.max(16, thickness),
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <div style={{ height: thickness, width: "100%", backgroundColor: theme.cardColor }} />
    </div>
  );
}
