import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useState, type CSSProperties } from "react";
import { Screen } from "../components/Screen";
import { FadeScaleIn, FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { useTextEditingController } from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator, useRootNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { BuyThisApp } from "../promotion/ui/BuyThisApp";
import { useLastingEffect } from "../state/lifetime";
import { kMainTextColor, kWhiteColor } from "../theme/colors";
import "./auth.css";
import { CountryCodePicker, DialCode } from "./CountryCodePicker";
import type { Country } from "./countries";
import type { LoginPage } from "./LoginNavigator";

const facebookBlue = "#3A559F";
const appleBlack = "#000000";

/** How long the page shows before the subscription offer pops up over the flow. */
const subscribeDelayMs = 4000;

/** The first sign-in page: logo, the number with its country code, and the social bars. */
export function PhoneNumber() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<LoginPage>();
  const rootNavigator = useRootNavigator();

  // Runs on while a page of the flow covers this one; cleared when the page goes: an offer
  // must not pop up once the flow is left.
  useLastingEffect(() => {
    BuyThisApp.prepareSubscribeDialog();
    const timer = window.setTimeout(() => {
      try {
        BuyThisApp.showSubscribeDialog(rootNavigator).catch((error: unknown) =>
          console.error("Subscription dialog failed", error),
        );
      } catch (error) {
        console.error("Subscription dialog failed", error);
      }
    }, subscribeDelayMs);
    return () => window.clearTimeout(timer);
  });

  const toSocial = () => navigator.pushNamed("login/social");
  const bars = [
    {
      name: locale.facebook,
      icon: "images/ic_login_facebook.png",
      background: facebookBlue,
      color: kWhiteColor,
    },
    {
      name: locale.google,
      icon: "images/ic_login_google.png",
      background: kWhiteColor,
      color: kMainTextColor,
    },
    {
      name: locale.apple,
      icon: "images/ic_login_apple.png",
      background: appleBlack,
      color: kWhiteColor,
    },
  ];

  return (
    <Screen textFields background={theme.cardColor}>
      <FadeSlideIn className="screen-scroll">
        <div className="phone-column">
          <div className="phone-space" />
          <FadeScaleIn className="phone-logo">
            <ScaledImage src="images/logos/logo_store.png" scale={4} />
          </FadeScaleIn>
          <div className="phone-space" />
          <img className="phone-seller" src={assetUrl("images/logos/seller.png")} alt="" />
          <MobileInput />
          <div
            style={{
              height: 32,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: theme.cardColor,
              ...theme.typography.body2,
            }}
          >
            {locale.or}
          </div>
          {bars.map((bar) => (
            <ButtonBase
              key={bar.icon}
              className="social-bar"
              onClick={toSocial}
              focusRipple
              style={{ backgroundColor: bar.background }}
            >
              <img src={assetUrl(bar.icon)} alt="" width={19} height={19.7} />
              <span style={{ ...theme.typography.caption, color: bar.color }}>
                {locale.continueWith}
                <b>{bar.name}</b>
              </span>
            </ButtonBase>
          ))}
        </div>
      </FadeSlideIn>
    </Screen>
  );
}

/** A picture drawn at 1/scale of its pixel size, as a high-resolution asset is. */
function ScaledImage({ src, scale }: { src: string; scale: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const style: CSSProperties = size ?? { visibility: "hidden" };
  return (
    <img
      src={assetUrl(src)}
      alt=""
      style={{ display: "block", ...style }}
      onLoad={(event) => {
        const image = event.currentTarget;
        setSize({ width: image.naturalWidth / scale, height: image.naturalHeight / scale });
      }}
      onError={() => setSize({ width: 0, height: 0 })}
    />
  );
}

const favourites = ["+91", "US"] as const;

const buildButton = (country: Country | undefined, style: CSSProperties) => (
  <span style={{ display: "flex", alignItems: "center" }}>
    <DialCode style={style}>{country?.dialCode ?? "+1"}</DialCode>
  </span>
);

/** The number row: country code, the number (at most 10 characters), and Continue. */
export function MobileInput() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<LoginPage>();
  const controller = useTextEditingController();

  return (
    <div className="mobile-input">
      <CountryCodePicker
        initialSelection="+1"
        favorite={favourites}
        textStyle={theme.typography.caption}
        onChanged={() => {}}
        builder={(country) => buildButton(country, theme.typography.caption)}
      />
      <div className="mobile-input-field">
        <EntryField
          controller={controller}
          keyboardType="number"
          readOnly={false}
          hint={locale.mobileText}
          maxLength={10}
          border="none"
        />
      </div>
      <Button
        variant="contained"
        onClick={() => navigator.pushNamed("login/registration")}
        sx={{ ...theme.typography.button, borderRadius: "30px", padding: "8px 12px", flex: "none" }}
      >
        {locale.continueText}
      </Button>
    </div>
  );
}
