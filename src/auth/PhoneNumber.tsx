import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { Screen } from "../components/Screen";
import { FadeScaleIn, FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import {
  useTextEditingController,
  type TextEditingController,
} from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator, useRootNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { whenIdle } from "../platform/onDemand";
import { BuyThisApp } from "../promotion/ui/BuyThisApp";
import { useOwned } from "../state/lifetime";
import "./auth.css";
import { CountryCodePicker, DialCode } from "./CountryCodePicker";
import type { Country } from "./countries";
import type { LoginPage } from "./LoginNavigator";
import { signInPhone } from "./signInPhone";

/** How long the page shows before the subscription offer pops up over the flow. */
const subscribeDelayMs = 4000;

type PhoneNumberProps = {
  /** Hears the number with its country code ("+19876543210") as the page leads on. */
  onNumber?: (phone: string) => void;
};

/** The first sign-in page: logo, the number with its country code, and the social bars. */
export function PhoneNumber({ onNumber }: PhoneNumberProps) {
  const locale = useAppLocalizations();
  const navigator = useNavigator<LoginPage>();
  const rootNavigator = useRootNavigator();

  // Runs on while a page of the flow covers this one; cleared when the page leaves the stack: an
  // offer must not pop up once the flow is left.
  useOwned(() => {
    // In idle time: the frame that shows the page has enough to do.
    const stopPreparing = whenIdle([
      () => {
        BuyThisApp.prepareSubscribeDialog();
        return Promise.resolve();
      },
    ]);
    const timer = window.setTimeout(() => {
      try {
        BuyThisApp.showSubscribeDialog(rootNavigator).catch((error: unknown) =>
          console.error("Subscription dialog failed", error),
        );
      } catch (error) {
        console.error("Subscription dialog failed", error);
      }
    }, subscribeDelayMs);
    return () => {
      stopPreparing();
      window.clearTimeout(timer);
    };
  });

  const controller = useTextEditingController();
  const dialCode = useRef(initialDialCode);
  const leadOn = (page: LoginPage) => {
    onNumber?.(signInPhone(dialCode.current, controller.text));
    navigator.pushNamed(page);
  };
  const toSocial = () => leadOn("login/social");
  // Each bar's colours are the service's own, the same in both themes (auth.css).
  const bars = [
    { name: locale.facebook, icon: "images/ic_login_facebook.png", look: "auth-social-facebook" },
    { name: locale.google, icon: "images/ic_login_google.png", look: "auth-social-google" },
    { name: locale.apple, icon: "images/ic_login_apple.png", look: "auth-social-apple" },
  ];

  return (
    <Screen textFields background="var(--mui-palette-cardColor)">
      <FadeSlideIn className="screen-scroll">
        <div className="auth-phone-column">
          <div className="auth-phone-space" />
          <FadeScaleIn className="auth-phone-logo">
            <ScaledImage src="images/logos/logo_store.png" scale={4} />
          </FadeScaleIn>
          <div className="auth-phone-space" />
          <img className="auth-phone-seller" src={assetUrl("images/logos/seller.png")} alt="" />
          <MobileInput
            controller={controller}
            onCountry={(country) => (dialCode.current = country.dialCode)}
            onContinue={() => leadOn("login/registration")}
          />
          <Typography variant="body2" component="div" className="auth-phone-or">
            {locale.or}
          </Typography>
          {bars.map((bar) => (
            <ButtonBase
              key={bar.icon}
              className={`auth-social-bar ${bar.look}`}
              onClick={toSocial}
              focusRipple
            >
              <img src={assetUrl(bar.icon)} alt="" width={19} height={19.7} />
              <Typography variant="caption" component="span" className="auth-social-label">
                {locale.continueWith}
                <b>{bar.name}</b>
              </Typography>
            </ButtonBase>
          ))}
        </div>
      </FadeSlideIn>
    </Screen>
  );
}

// A picture that could not be read takes no room.
function scaledSize(image: HTMLImageElement, scale: number) {
  const { naturalWidth: width, naturalHeight: height } = image;
  return width > 0 ? { width: width / scale, height: height / scale } : { width: 0, height: 0 };
}

/** A picture drawn at 1/scale of its pixel size, as a high-resolution asset is. */
function ScaledImage({ src, scale }: { src: string; scale: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const style: CSSProperties = size ?? { visibility: "hidden" };
  const image = useRef<HTMLImageElement>(null);
  // A picture can arrive while its page is drawn ahead, before the page is live: its load
  // event is gone by the time the page shows, so the size is taken from the picture itself.
  useLayoutEffect(() => {
    if (image.current?.complete) setSize(scaledSize(image.current, scale));
  }, [scale]);
  return (
    <img
      ref={image}
      src={assetUrl(src)}
      alt=""
      className="auth-phone-logo-image"
      style={style}
      onLoad={(event) => setSize(scaledSize(event.currentTarget, scale))}
      onError={() => setSize({ width: 0, height: 0 })}
    />
  );
}

const initialDialCode = "+1";
const favourites = ["+91", "US"] as const;

const buildButton = (country: Country | undefined) => (
  <Typography variant="caption" component="span" className="auth-dial-face">
    <DialCode>{country?.dialCode ?? "+1"}</DialCode>
  </Typography>
);

type MobileInputProps = {
  /** The number's text; the page reads it as it leads on. */
  controller: TextEditingController;
  onCountry: (country: Country) => void;
  onContinue: () => void;
};

/** The number row: country code, the number (at most 10 characters), and Continue. */
export function MobileInput({ controller, onCountry, onContinue }: MobileInputProps) {
  const locale = useAppLocalizations();

  return (
    <div className="auth-mobile-input">
      <CountryCodePicker
        initialSelection={initialDialCode}
        favorite={favourites}
        onChanged={onCountry}
        builder={buildButton}
      />
      <div className="auth-mobile-input-field">
        <EntryField
          controller={controller}
          keyboardType="number"
          readOnly={false}
          hint={locale.mobileText}
          maxLength={10}
          border="none"
        />
      </div>
      <Button variant="contained" onClick={onContinue} className="auth-phone-continue">
        {locale.continueText}
      </Button>
    </div>
  );
}
