import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { FadeScaleIn } from "../components/Entrance";
import { useOrderDetails } from "../data/hooks";
import { assetUrl } from "../platform/assets";
import { CallButton } from "./ChatButtons";
import { Figure } from "../components/Figure";
import "./chat.css";

/** The customer's picture; `animated` lets it grow in with its screen. */
export function CustomerAvatar({ animated = false }: { animated?: boolean }) {
  const image = <img src={assetUrl("images/user.png")} alt="" width={33.7} height={42.3} />;
  return animated ? <FadeScaleIn className="chat-avatar">{image}</FadeScaleIn> : image;
}

type CustomerPanelProps = {
  /** The row's padding and background, which differ between the screens that show it. */
  className: string;
  animatedAvatar?: boolean;
  /** Actions before the call button. */
  children?: ReactNode;
};

/** The customer of the order with the time of the order, and a call button. */
export function CustomerPanel({ className, animatedAvatar, children }: CustomerPanelProps) {
  const customer = useOrderDetails()?.customer;
  return (
    <div className={`chat-customer ${className}`}>
      <CustomerAvatar animated={animatedAvatar} />
      <div className="chat-customer-text">
        <Typography variant="label" component="div" className="chat-customer-name">
          {customer?.name}
        </Typography>
        <Typography variant="note" component="div" className="chat-customer-time">
          <Figure>{customer?.time}</Figure>
        </Typography>
      </div>
      {children}
      <CallButton />
    </div>
  );
}
