import type { ReactNode } from "react";
import type { NavigatorApi } from "../../navigation/Navigator";

// Entry points of the promotion module for the rest of the app.
export const BuyThisApp = {
  /** The "Buy this app" button, in the given primary colour. */
  button(_primaryColor: string): ReactNode {
    return null;
  },
  /** The "Developed by" row, in the given primary colour. */
  developerRow(_primaryColor: string): ReactNode {
    return null;
  },
  /** Opens the e-mail subscription dialog on the root navigator; nobody waits for it. */
  async showSubscribeDialog(_rootNavigator: NavigatorApi): Promise<void> {},
};
