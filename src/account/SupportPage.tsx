import { useTheme } from "@mui/material/styles";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { useStoreProfile } from "../data/hooks";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { AccountTitle, LogoBand } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";

/** A contact form; nothing is sent, so Submit leaves the message where it is. */
export function SupportPage() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const phone = useStoreProfile()?.phone;
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header
          title={<AccountTitle style={theme.typography.body1}>{locale.support}</AccountTitle>}
        />
      }
    >
      <FadeSlideIn className="screen-body">
        <div className="screen-scroll">
          <LogoBand padding="48px 0" animated />
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              padding: "24px 16px",
            }}
          >
            <h2
              className="account-text"
              style={{
                ...theme.typography.body1,
                margin: 0,
                padding: "16px 0 0",
                paddingInlineStart: 8,
              }}
            >
              {locale.orWrite}
            </h2>
            <div style={{ height: 10 }} />
            <p
              className="account-text"
              style={{
                ...theme.typography.caption,
                margin: 0,
                paddingInlineStart: 8,
                paddingBottom: 16,
              }}
            >
              {locale.yourWords}
            </p>
            {/* The field takes its text when it mounts, so it waits for the number. */}
            {phone !== undefined && (
              <EntryField
                image="images/icons/ic_phone.png"
                label={locale.mobileNumber}
                initialValue={phone}
                readOnly
              />
            )}
            <EntryField
              image="images/icons/ic_mail.png"
              label={locale.message}
              hint={locale.enterMessage}
              maxLines={5}
            />
          </div>
          {/* Room to scroll the message clear of the bar. */}
          <div style={{ height: 60 }} />
        </div>
        <div className="screen-foot">
          {/* Nothing is sent anywhere: the bar answers a tap and leaves everything as it is. */}
          <BottomBar text={locale.submit} onTap={() => {}} />
        </div>
      </FadeSlideIn>
    </Screen>
  );
}
