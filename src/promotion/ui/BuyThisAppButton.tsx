import Button from "@mui/material/Button";
import { useRef } from "react";
import { useNavigator } from "../../navigation/Navigator";
import { messagingAddress, normaliseProductName } from "../links";
import { launch } from "../Repository";
import "./promotion.css";

/** Where the button leads: the marketplace, the maker's chat, or the page that offers both. */
export type Target = "WhatsApp" | "Plazaro" | "Both";

type BuyThisAppButtonProps = {
  productName: string;
  buyLink: string;
  primaryColor: string;
  target: Target;
  height: number;
  sourceTag: string;
};

/** The "Buy this app" button of the account menu. */
export function BuyThisAppButton({
  productName,
  buyLink,
  primaryColor,
  target,
  height,
  sourceTag,
}: BuyThisAppButtonProps) {
  const navigator = useNavigator();
  // The page is fetched on the first press; a second press meanwhile must not push it twice.
  const opening = useRef(false);

  const onPress = () => {
    if (target === "Plazaro") {
      launch(buyLink);
      return;
    }
    if (target === "WhatsApp") {
      launch(messagingAddress(productName, sourceTag));
      return;
    }
    if (opening.current) return;
    opening.current = true;
    import("./BuyThisAppPage")
      .then(({ BuyThisAppPage }) =>
        navigator.push(() => (
          <BuyThisAppPage
            productName={normaliseProductName(productName)}
            buyLink={buyLink}
            sourceTag={sourceTag}
          />
        )),
      )
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        opening.current = false;
      });
  };

  return (
    <div className="promotion-buy-row">
      <Button
        fullWidth
        variant="contained"
        disableElevation={false}
        onClick={onPress}
        className="promotion-buy"
        style={{ height, backgroundColor: primaryColor }}
      >
        Buy this app
      </Button>
    </div>
  );
}
