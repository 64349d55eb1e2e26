/*
 * Shows the store's profile as a form and saves it. ProfilePage waits for the profile and then
 * mounts RegisterForm, which copies the texts and the location into its own state. The address is
 * not typed but leads to the map picker, which hands a point back through a callback. Update Info
 * sends the texts and the location through useSaveProfile, and the outcome leads to messages
 * beside the fields, a Retry toast or the account page. In the sample store, where there is no
 * save function, it goes to the account page directly.
 */
import Typography from "@mui/material/Typography";
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { useSaveProfile, type ProfileInput } from "../data/accountWrites";
import { useStoreProfile, useText } from "../data/hooks";
import type { StoreProfile } from "../data/types";
import type { LocationPick } from "../maps/locationPick";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { toast } from "../platform/toast";
import { typedTexts, useTypedFields } from "./typedFields";
import { CameraIcon, KeyboardArrowDownIcon, LocationPinIcon } from "../components/icons";
import { AccountTitle, Band } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";

/**
 * The store's profile as a form. A connected store keeps what Update Info sends; the sample
 * store reads nothing typed here.
 */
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

/**
 * The location state takes its first value from the profile at mount and doesn't follow later
 * changes to that prop, so a refreshed profile doesn't overwrite a picked point.
 */
export function RegisterForm({ profile }: { profile: StoreProfile }) {
  const locale = useAppLocalizations();
  const text = useText();
  const navigator = useNavigator();
  const addressHeading = useId();
  const address = useRef<HTMLDivElement>(null);
  // The address field has no label of its own; its section heading names it.
  useEffect(() => {
    // The attribute is set on the element itself, found inside EntryField, as an input or a
    // textarea. The id is the one given to the address heading below.
    address.current
      ?.querySelector("input, textarea")
      ?.setAttribute("aria-labelledby", addressHeading);
  }, [addressHeading]);
  // Missing in the sample store; openLocation and update both test it to choose their path.
  const save = useSaveProfile();
  // A connected store's picker hands back the point picked, which Update Info then stores.
  const [location, setLocation] = useState(profile.location);
  const openLocation = () => {
    if (!save) {
      navigator.pushNamed("location_page");
      return;
    }
    // Carries the location as it is now, so opening the picker again starts from the last point
    // picked. A state setter keeps its identity between renders and can still be called while the
    // picker lies over this form.
    const pick: LocationPick = { location, onPicked: setLocation };
    navigator.pushNamed("location_page", pick);
  };
  // The keys must match ProfileInput, since typedTexts turns this object into what is sent. The
  // address is included though it is read-only; the phone number is not, so it is shown but not
  // sent.
  const fields = useTypedFields({
    name: text(profile.name),
    category: text(profile.category),
    email: profile.email,
    address: profile.address,
    openingTime: profile.openingTime,
    closingTime: profile.closingTime,
  });
  // Keyed like the input. A finished attempt replaces the whole object, which removes earlier
  // messages.
  const [errors, setErrors] = useState<Partial<Record<keyof ProfileInput, string>>>({});
  const update = async () => {
    // Nothing is read from the fields on this path; the page simply moves on.
    if (!save) {
      navigator.pushNamed("account_page");
      return;
    }
    // With no location stored or picked, the key is left out altogether and not sent as undefined.
    const outcome = await save(location ? { ...typedTexts(fields), location } : typedTexts(fields));
    // Another save is still waiting for its answer. Its own call will deal with the result, so the
    // messages stay as they are.
    if (outcome.kind === "busy") return;
    // The host may name a nested value. "location.latitude" is cut at the dot to "location" and
    // shown beside the address, as the location has no field of its own; "email" has no dot and is
    // used as it is.
    setErrors(
      outcome.kind === "refused"
        ? {
            [outcome.field.split(".")[0] === "location" ? "address" : outcome.field]:
              locale.fieldRefused,
          }
        : {},
    );
    // The account page is pushed over the form, so Back returns to the fields as they were typed.
    // A refusal matches neither branch and leaves only the message beside its field.
    if (outcome.kind === "saved") {
      toast(locale.profileSaved);
      navigator.pushNamed("account_page");
    } else if (outcome.kind === "failed") {
      // What was typed stays in the fields; Retry sends it as it stands then.
      toast(locale.profileNotSaved, { label: locale.retry, onClick: () => void update() });
    }
  };
  // The read-only address opens the picker from the keyboard as a tap would.
  const onAddressKey = (event: KeyboardEvent) => {
    // The key event rises from the input to the div around it, where this handler sits. Other
    // keys, Tab among them, keep their normal effect.
    if (event.key === "Enter" || event.key === " ") {
      // Stops the key's own effect, such as Space scrolling the page, before the picker opens.
      event.preventDefault();
      openLocation();
    }
  };
  // The inputs with a controller show the matching entry of errors. The phone number takes a plain
  // initial value and has no error slot, because it isn't part of what is saved. The address has
  // no label prop, and its heading gets the id that the effect above refers to. The button stands
  // outside the scrolling part, so it stays in place while the fields move.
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
            controller={fields.name}
            error={errors.name}
            textCapitalization="words"
          />
          <EntryField
            label={upper(locale.category, locale)}
            controller={fields.category}
            error={errors.category}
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
            controller={fields.email}
            error={errors.email}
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
              controller={fields.address}
              error={errors.address}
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
                controller={fields.openingTime}
                error={errors.openingTime}
                textCapitalization="words"
              />
            </div>
            <div>
              <EntryField
                label={upper(locale.closingTime, locale)}
                controller={fields.closingTime}
                error={errors.closingTime}
                textCapitalization="words"
              />
            </div>
          </div>
        </Fields>
        <div className="account-foot-room" />
      </div>
      <div className="screen-foot">
        <BottomBar text={locale.updateInfo} onTap={() => void update()} />
      </div>
    </FadeSlideIn>
  );
}

/**
 * A level 2 section heading. The id is needed just where something refers to the heading, as the
 * address input does; the other sections leave it out. Callers pass text already in capitals.
 */
function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <Typography variant="h6" component="h2" id={id} className="account-label account-heading">
      {children}
    </Typography>
  );
}

/**
 * Groups a section's inputs under one class, so their spacing is set in a single place.
 */
function Fields({ children }: { children: ReactNode }) {
  return <div className="account-fields">{children}</div>;
}
