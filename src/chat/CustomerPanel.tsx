import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { FadeScaleIn } from "../components/Entrance";
import { useOrderDetails } from "../data/hooks";
import { assetUrl } from "../platform/assets";
import { CallButton } from "./ChatButtons";
import { Figure } from "../components/Figure";

/** The customer's picture; `animated` lets it grow in with its screen. */
export function CustomerAvatar({ animated = false }: { animated?: boolean }) {
  const image = <img src={assetUrl("images/user.png")} alt="" width={33.7} height={42.3} />;
  return animated ? (
    <FadeScaleIn style={{ display: "flex", flex: "none" }}>{image}</FadeScaleIn>
  ) : (
    image
  );
}

type CustomerPanelProps = {
  /** The row's padding and background, which differ between the screens that show it. */
  style: CSSProperties;
  animatedAvatar?: boolean;
  /** Actions before the call button. */
  children?: ReactNode;
};

/** The customer of the order with the time of the order, and a call button. */
export function CustomerPanel({ style, animatedAvatar, children }: CustomerPanelProps) {
  const theme = useTheme();
  const customer = useOrderDetails()?.customer;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16, ...style }}>
      <CustomerAvatar animated={animatedAvatar} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...theme.typography.h4, fontSize: 13.3, letterSpacing: 0.07 }}>
          {customer?.name}
        </div>
        <div style={{ ...theme.typography.h6, fontSize: 11.7, letterSpacing: 0.06 }}>
          <Figure>{customer?.time}</Figure>
        </div>
      </div>
      {children}
      <CallButton />
    </div>
  );
}
