import { lazy } from "react";
import type { RouteTable } from "../app/PageRoutes";

const AccountPage = lazy(() => import("./AccountPage").then((m) => ({ default: m.AccountPage })));
const TncPage = lazy(() => import("./TncPage").then((m) => ({ default: m.TncPage })));
const SupportPage = lazy(() => import("./SupportPage").then((m) => ({ default: m.SupportPage })));
const WalletPage = lazy(() => import("./WalletPage").then((m) => ({ default: m.WalletPage })));
const InsightPage = lazy(() => import("./InsightPage").then((m) => ({ default: m.InsightPage })));
const ProfilePage = lazy(() => import("./ProfilePage").then((m) => ({ default: m.ProfilePage })));
const AddToBank = lazy(() => import("./AddToBank").then((m) => ({ default: m.AddToBank })));
const ReviewPage = lazy(() => import("./ReviewPage").then((m) => ({ default: m.ReviewPage })));

export const accountRoutes: RouteTable = {
  account_page: () => <AccountPage />,
  tnc_page: () => <TncPage />,
  support_page: () => <SupportPage />,
  wallet_page: () => <WalletPage />,
  insight_page: () => <InsightPage />,
  store_profile: () => <ProfilePage />,
  addtobank_page: () => <AddToBank />,
  reviews: () => <ReviewPage />,
};
