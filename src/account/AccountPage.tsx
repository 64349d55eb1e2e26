import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import type { RouteName } from "../app/routeNames";
import { useRestart } from "../app/RestartWrapper";
import { BuildListTile } from "../components/BuildListTile";
import { FadeScaleIn } from "../components/Entrance";
import { useStoreProfile, useText } from "../data/hooks";
import { useLiveAccount } from "../data/liveAccount";
import { useStore } from "../data/storeQuery";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator, useRootNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { BuyThisApp } from "../promotion/ui/BuyThisApp";
import { kMainColor } from "../theme/colors";
import { LocationPinIcon } from "../components/icons";
import { AccountTitle, Band } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";

/** The store owner's menu: a screen of its own, and the home screen's third tab. */
export function AccountPage() {
  const locale = useAppLocalizations();
  return (
    <Screen
      textFields
      className="account-screen"
      header={<Header centerTitle title={<AccountTitle>{locale.account}</AccountTitle>} />}
    >
      <Account />
    </Screen>
  );
}

/**
 * Typing `route` as `RouteName` makes the compiler reject an entry that points to an unknown
 * screen.
 */
type MenuEntry = { image: string; text: string; route: RouteName };

export function Account() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  // The profile and wallet screens open from here: what other devices change there shows.
  useLiveAccount();
  const entries: MenuEntry[] = [
    { image: "images/account/ic_menu_insight.png", text: locale.insight, route: "insight_page" },
    { image: "images/account/ic_menu_wallet.png", text: locale.wallet, route: "wallet_page" },
    { image: "images/account/ic_menu_reviewact.png", text: locale.review, route: "reviews" },
    { image: "images/account/ic_menu_tncact.png", text: locale.tnc, route: "tnc_page" },
    { image: "images/account/ic_menu_supportact.png", text: locale.support, route: "support_page" },
    { image: "images/account/ic_menu_setting.png", text: locale.settings, route: "settings_page" },
  ];
  return (
    <div className="screen-scroll">
      <StoreDetails />
      <Band />
      {entries.map((entry) => (
        <BuildListTile
          key={entry.route}
          image={entry.image}
          text={entry.text}
          onTap={() => navigator.pushNamed(entry.route)}
        />
      ))}
      <LogoutTile />
      <div className="account-promotion">{BuyThisApp.button(kMainColor)}</div>
      {BuyThisApp.developerRow(kMainColor)}
    </div>
  );
}

/** The store header; only its profile link reacts to a tap. */
export function StoreDetails() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const store = useStoreProfile();
  const text = useText();
  return (
    <div className="account-store">
      <FadeScaleIn durationMs={400} className="account-store-picture">
        <img src={store && assetUrl(store.picture)} alt="" width={96} height={96} />
      </FadeScaleIn>
      <div className="account-store-lines">
        <Typography variant="h4" component="span" className="account-text account-medium">
          {store && text(store.name)}
        </Typography>
        <Typography variant="caption" className="account-market">
          <LocationPinIcon aria-hidden className="account-market-pin" />
          {store && text(store.market)}
        </Typography>
        <Typography
          variant="caption"
          component={ButtonBase}
          focusRipple
          className="account-text account-store-link account-main-color account-medium"
          onClick={() => navigator.pushNamed("store_profile")}
        >
          {"\n" + locale.storeProfile}
        </Typography>
      </div>
    </div>
  );
}

/** The logout entry; its dialog asks first, and "Yes" starts the whole app anew. */
export function LogoutTile() {
  const locale = useAppLocalizations();
  const navigator = useRootNavigator();
  // The dialog's result is dropped with `void`, because the buttons inside do the work themselves.
  // With `barrierDismissible` off, a tap beside the dialog does not count as an answer.
  const open = () => {
    void navigator.showDialog(() => <LogoutDialog />, {
      barrierDismissible: false,
      label: locale.loggingOut,
    });
  };
  return (
    <BuildListTile image="images/account/ic_menu_logoutact.png" text={locale.logout} onTap={open} />
  );
}

/** How long logout waits for the host to end the session before the app starts anew anyway. */
const signOutWaitMs = 5000;

/** The work's answer, or a failure once it has taken longer than `ms`. */
function answerWithin<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer = 0;
  const late = new Promise<never>((_, fail) => {
    timer = window.setTimeout(() => fail(new Error(`No answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => window.clearTimeout(timer));
}

function LogoutDialog() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const restart = useRestart();
  const { repository } = useStore();
  const { signIn } = repository;
  const leaving = useRef(false);
  // A connected store's session ends on the host first; the app starts anew either way, and
  // without waiting long for a host that does not answer.
  const logOut = signIn
    ? () => {
        if (leaving.current) return;
        leaving.current = true;
        void answerWithin(signIn.signOut(), signOutWaitMs)
          .catch((error: unknown) => console.error("Logout", error))
          .finally(restart);
      }
    : restart;
  return (
    <div className="account-dialog">
      <DialogTitle variant="h4" className="account-dialog-title">
        {locale.loggingOut}
      </DialogTitle>
      <DialogContent>
        <Typography variant="caption" component="p" className="account-size-lg">
          {locale.areYouSure}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => navigator.pop()} className="account-dialog-action">
          {locale.no}
        </Button>
        {/* The restart discards the dialog with everything else; it is not closed first. */}
        <Button variant="text" onClick={logOut} className="account-dialog-action">
          {locale.yes}
        </Button>
      </DialogActions>
    </div>
  );
}
