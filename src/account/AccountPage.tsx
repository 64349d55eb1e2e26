import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import type { RouteName } from "../app/routeNames";
import { useRestart } from "../app/RestartWrapper";
import { BuildListTile } from "../components/BuildListTile";
import { FadeScaleIn } from "../components/Entrance";
import { useStoreProfile, useText } from "../data/hooks";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator, useRootNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { BuyThisApp } from "../promotion/ui/BuyThisApp";
import { kLightTextColor, kMainColor } from "../theme/colors";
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

type MenuEntry = { image: string; text: string; route: RouteName };

export function Account() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<RouteName>();
  const entries: MenuEntry[] = [
    { image: "images/account/ic_menu_insight.png", text: locale.insight, route: "insight_page" },
    { image: "images/account/ic_menu_wallet.png", text: locale.wallet, route: "wallet_page" },
    { image: "images/account/ic_menu_reviewact.png", text: locale.review, route: "reviews" },
    { image: "images/account/ic_menu_tncact.png", text: locale.tnc, route: "tnc_page" },
    { image: "images/account/ic_menu_supportact.png", text: locale.support, route: "support_page" },
    { image: "images/account/ic_menu_setting.png", text: locale.settings, route: "settings_page" },
  ];
  const primary = theme.palette.primary.main;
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
      <div style={{ paddingTop: 8 }}>{BuyThisApp.button(primary)}</div>
      {BuyThisApp.developerRow(primary)}
    </div>
  );
}

/** The store header; only its profile link reacts to a tap. */
export function StoreDetails() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<RouteName>();
  const store = useStoreProfile();
  const text = useText();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "16px 20px" }}>
      <FadeScaleIn durationMs={400} style={{ flex: "none", display: "flex" }}>
        <img
          src={store && assetUrl(store.picture)}
          alt=""
          width={96}
          height={96}
          style={{ borderRadius: 8, objectFit: "cover" }}
        />
      </FadeScaleIn>
      <div style={{ minWidth: 0, display: "flex", flexDirection: "column", alignItems: "start" }}>
        <span
          className="account-text"
          style={{ ...theme.typography.h4, fontSize: 16.7, fontWeight: 500 }}
        >
          {store && text(store.name)}
        </span>
        <span
          style={{ ...theme.typography.caption, display: "flex", alignItems: "center", gap: 4 }}
        >
          <LocationPinIcon aria-hidden sx={{ fontSize: 12, color: kLightTextColor }} />
          {store && text(store.market)}
        </span>
        <ButtonBase
          focusRipple
          className="account-text"
          onClick={() => navigator.pushNamed("store_profile")}
          sx={{
            ...theme.typography.caption,
            color: kMainColor,
            fontWeight: 500,
            textAlign: "start",
            borderRadius: 1,
          }}
        >
          {"\n" + locale.storeProfile}
        </ButtonBase>
      </div>
    </div>
  );
}

/** The logout entry; its dialog asks first, and "Yes" starts the whole app anew. */
export function LogoutTile() {
  const locale = useAppLocalizations();
  const navigator = useRootNavigator();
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

function LogoutDialog() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const restart = useRestart();
  const action = { color: kMainColor, border: "none", minWidth: 64, ...theme.typography.button };
  return (
    <div style={{ minWidth: 280 }}>
      <DialogTitle sx={{ ...theme.typography.h4, fontSize: 18.3 }}>{locale.loggingOut}</DialogTitle>
      <DialogContent sx={{ ...theme.typography.caption, fontSize: 15 }}>
        {locale.areYouSure}
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => navigator.pop()}
          sx={{ ...action, color: kMainColor }}
        >
          {locale.no}
        </Button>
        {/* The restart discards the dialog with everything else; it is not closed first. */}
        <Button variant="text" onClick={restart} sx={{ ...action, color: kMainColor }}>
          {locale.yes}
        </Button>
      </DialogActions>
    </div>
  );
}
