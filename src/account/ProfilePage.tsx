import Typography from "@mui/material/Typography";
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { useStoreProfile, useText } from "../data/hooks";
import type { StoreProfile } from "../data/types";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { CameraIcon, KeyboardArrowDownIcon, LocationPinIcon } from "../components/icons";
import { AccountTitle, Band } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";

/** The store's profile as a form; nothing typed here is read or kept. */
export function ProfilePage() {
  const locale = useAppLocalizations();
  const profile = useStoreProfile();
  return (
    <Screen
      textFields
      className="account-screen"
      header={<Header titleInset title={<AccountTitle>{locale.editProfile}</AccountTitle>} />}
    >
      {/* The fields take their texts when they mount, so the form waits for the profile. */}
      {profile && <RegisterForm profile={profile} />}
    </Screen>
  );
}

export function RegisterForm({ profile }: { profile: StoreProfile }) {
  const locale = useAppLocalizations();
  const text = useText();
  const navigator = useNavigator();
  const addressHeading = useId();
  const address = useRef<HTMLDivElement>(null);
  // The address field has no label of its own; its section heading names it.
  useEffect(() => {
    address.current
      ?.querySelector("input, textarea")
      ?.setAttribute("aria-labelledby", addressHeading);
  }, [addressHeading]);
  const openLocation = () => navigator.pushNamed("location_page");
  // The read-only address opens the picker from the keyboard as a tap would.
  const onAddressKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      openLocation();
    }
  };
  return (
    <FadeSlideIn className="screen-body">
      <div className="screen-scroll">
        <Band />
        <Heading>{upper(locale.featureImage, locale)}</Heading>
        <div className="account-feature">
          <img src={assetUrl(profile.picture)} alt="" width={90} height={90} />
          <Typography variant="caption" className="account-upload account-main-color">
            <CameraIcon aria-hidden className="account-icon" />
            {locale.uploadPhoto}
          </Typography>
        </div>
        <Band />
        <Heading>{upper(locale.profileInfo, locale)}</Heading>
        <Fields>
          <EntryField
            label={upper(locale.fullName, locale)}
            initialValue={text(profile.name)}
            textCapitalization="words"
          />
          <EntryField
            label={upper(locale.category, locale)}
            initialValue={text(profile.category)}
            suffixIcon={<KeyboardArrowDownIcon aria-hidden className="account-hint-color" />}
            textCapitalization="words"
          />
          <EntryField
            label={upper(locale.mobileNumber, locale)}
            initialValue={profile.phone}
            readOnly
          />
          <EntryField
            label={upper(locale.emailAddress, locale)}
            initialValue={profile.email}
            keyboardType="email"
            textCapitalization="none"
          />
        </Fields>
        <Band />
        <Heading id={addressHeading}>{upper(locale.address, locale)}</Heading>
        <Fields>
          <div ref={address} onKeyDown={onAddressKey}>
            <EntryField
              prefixIcon={
                <LocationPinIcon aria-hidden className="account-icon account-main-color" />
              }
              initialValue={profile.address}
              readOnly
              textCapitalization="words"
              onTap={openLocation}
            />
          </div>
        </Fields>
        <Band />
        <Heading>{upper(locale.storeTimings, locale)}</Heading>
        <Fields>
          <div className="account-pair">
            <div>
              <EntryField
                label={upper(locale.openingTime, locale)}
                initialValue={profile.openingTime}
                textCapitalization="words"
              />
            </div>
            <div>
              <EntryField
                label={upper(locale.closingTime, locale)}
                initialValue={profile.closingTime}
                textCapitalization="words"
              />
            </div>
          </div>
        </Fields>
        <div className="account-foot-room" />
      </div>
      <div className="screen-foot">
        <BottomBar text={locale.updateInfo} onTap={() => navigator.pushNamed("account_page")} />
      </div>
    </FadeSlideIn>
  );
}

function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <Typography variant="h6" component="h2" id={id} className="account-label account-heading">
      {children}
    </Typography>
  );
}

function Fields({ children }: { children: ReactNode }) {
  return <div className="account-fields">{children}</div>;
}
