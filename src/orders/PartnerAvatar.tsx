import { FadeScaleIn } from "../components/Entrance";
import { assetUrl } from "../platform/assets";
import "./orders.css";

/** The delivery partner's round picture, growing in with its screen. */
export function PartnerAvatar() {
  return (
    <FadeScaleIn className="orders-avatar">
      <img
        src={assetUrl("images/profile.png")}
        alt=""
        width={44}
        height={44}
        className="orders-avatar-image"
      />
    </FadeScaleIn>
  );
}
