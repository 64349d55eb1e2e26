import type { ReactNode } from "react";
import type { RouteName } from "../../app/routeNames";
import { prefetchDialogs, type NavigatorApi } from "../../navigation/Navigator";
import { promotionConfig } from "../../platform/config";
import { onDemand, reimportable } from "../../platform/onDemand";
import { BuyThisAppButton } from "./BuyThisAppButton";
import { DeveloperRow } from "./DeveloperRow";
import type { DialogRoute } from "./SubscribeDialog";

export type { Target } from "./BuyThisAppButton";

// Loaded on demand, so the first screen does not carry the dialog.
let headerPicture: HTMLImageElement | undefined;
const subscribeDialog = onDemand(reimportable(() => import("./SubscribeDialog")));

// Entry points of the promotion module for the rest of the app.
export const BuyThisApp = {
  /** The "Buy this app" button, in the given primary colour. */
  button(primaryColor: string): ReactNode {
    return (
      <BuyThisAppButton
        productName="grovana"
        buyLink={promotionConfig.buyLink}
        primaryColor={primaryColor}
        target="Both"
        height={48}
        sourceTag={promotionConfig.sourceTag}
      />
    );
  },
  /** The "Developed by" row, in the given primary colour. */
  developerRow(primaryColor: string): ReactNode {
    return <DeveloperRow backgroundColor="transparent" primaryColor={primaryColor} />;
  },
  /** Fetches the subscription dialog's code and picture, so it opens whole when asked. */
  prepareSubscribeDialog(): void {
    void subscribeDialog.prefetch();
    void prefetchDialogs();
    // Kept, so the browser keeps the picture for the dialog's first frame.
    headerPicture ??= new Image();
    headerPicture.src = promotionConfig.subscribeHeaderImage;
  },
  /** Opens the e-mail subscription dialog on the root navigator; nobody waits for it. */
  async showSubscribeDialog(rootNavigator: NavigatorApi<RouteName>): Promise<void> {
    try {
      const { SubscribeDialogScope } = await subscribeDialog.load();
      const route: DialogRoute = { open: true };
      await rootNavigator.showDialog(() => <SubscribeDialogScope route={route} />, {
        barrierDismissible: true,
        label: "Stay in touch.",
      });
      route.open = false;
    } catch (error) {
      console.error(error);
    }
  },
};
