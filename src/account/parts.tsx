import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { FadeScaleIn } from "../components/Entrance";
import { assetUrl } from "../platform/assets";
import "./account.css";

const titleStyle: CSSProperties = { fontSize: 16.7, fontWeight: 500 };

/** The title of an account screen's header, on one line. */
export function AccountTitle({
  style = titleStyle,
  children,
}: {
  style?: CSSProperties;
  children: string;
}) {
  const theme = useTheme();
  return (
    <h1 className="account-title" style={{ color: theme.secondaryHeaderColor, ...style }}>
      {children}
    </h1>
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
