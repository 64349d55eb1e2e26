import { useTheme } from "@mui/material/styles";
import {
  useEffect,
  useId,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import type { RouteName } from "../app/routeNames";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { useStoreProfile, useText } from "../data/hooks";
import type { StoreProfile } from "../data/types";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { kHintColor, kMainColor } from "../theme/colors";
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
      header={
        <Header titleSpacing={16} title={<AccountTitle>{locale.editProfile}</AccountTitle>} />
      }
    >
      {/* The fields take their texts when they mount, so the form waits for the profile. */}
      {profile && <RegisterForm profile={profile} />}
    </Screen>
  );
}

export function RegisterForm({ profile }: { profile: StoreProfile }) {
  const locale = useAppLocalizations();
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator<RouteName>();
  const heading: CSSProperties = {
    ...theme.typography.h6,
    color: kHintColor,
    fontWeight: 500,
    letterSpacing: 0.67,
    margin: 0,
    padding: "16px 20px 4px",
  };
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
        <h2 style={heading}>{upper(locale.featureImage, locale)}</h2>
        <div style={{ display: "flex", alignItems: "center", gap: 20, padding: "8px 20px 16px" }}>
          <img
            src={assetUrl(profile.picture)}
            alt=""
            width={90}
            height={90}
            style={{ flex: "none", borderRadius: 4, objectFit: "cover" }}
          />
          <span
            style={{
              ...theme.typography.caption,
              color: kMainColor,
              display: "flex",
              alignItems: "center",
              gap: 8,
            }}
          >
            <CameraIcon aria-hidden sx={{ fontSize: 20, color: kMainColor }} />
            {locale.uploadPhoto}
          </span>
        </div>
        <Band />
        <h2 style={heading}>{upper(locale.profileInfo, locale)}</h2>
        <Fields>
          <EntryField
            label={upper(locale.fullName, locale)}
            initialValue={text(profile.name)}
            textCapitalization="words"
          />
          <EntryField
            label={upper(locale.category, locale)}
            initialValue={text(profile.category)}
            suffixIcon={<KeyboardArrowDownIcon aria-hidden sx={{ color: kHintColor }} />}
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
        <h2 id={addressHeading} style={heading}>
          {upper(locale.address, locale)}
        </h2>
        <Fields>
          <div ref={address} onKeyDown={onAddressKey}>
            <EntryField
              prefixIcon={<LocationPinIcon aria-hidden sx={{ fontSize: 20, color: kMainColor }} />}
              initialValue={profile.address}
              readOnly
              textCapitalization="words"
              onTap={openLocation}
            />
          </div>
        </Fields>
        <Band />
        <h2 style={heading}>{upper(locale.storeTimings, locale)}</h2>
        <Fields>
          <div style={{ display: "flex" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <EntryField
                label={upper(locale.openingTime, locale)}
                initialValue={profile.openingTime}
                textCapitalization="words"
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <EntryField
                label={upper(locale.closingTime, locale)}
                initialValue={profile.closingTime}
                textCapitalization="words"
              />
            </div>
          </div>
        </Fields>
        {/* Room to scroll the last line clear of the bar. */}
        <div style={{ height: 90 }} />
      </div>
      <div className="screen-foot">
        <BottomBar text={locale.updateInfo} onTap={() => navigator.pushNamed("account_page")} />
      </div>
    </FadeSlideIn>
  );
}

function Fields({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "4px 12px 20px" }}>
      {children}
    </div>
  );
}
