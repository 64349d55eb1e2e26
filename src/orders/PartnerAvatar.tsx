import { FadeScaleIn } from "../components/Entrance";
import { assetUrl } from "../platform/assets";

/** The delivery partner's round picture, growing in with its screen. */
export function PartnerAvatar() {
  return (
    <FadeScaleIn style={{ display: "flex", flex: "none" }}>
      <img
        src={assetUrl("images/profile.png")}
        alt=""
        width={44}
        height={44}
        style={{ borderRadius: "50%", objectFit: "cover" }}
      />
    </FadeScaleIn>
  );
}
