import Typography from "@mui/material/Typography";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { useTextEditingController } from "../components/TextEditingController";
import { useSendSupport } from "../data/conversationWrites";
import { useStoreProfile } from "../data/hooks";
import { toast } from "../platform/toast";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { AccountTitle, LogoBand } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";

/**
 * A contact form. A connected store keeps the message: Submit sends it, empties the field and
 * says so, or says it failed and leaves the words to send again. The sample store sends
 * nothing, so there Submit leaves the message where it is.
 */
export function SupportPage() {
  const locale = useAppLocalizations();
  const phone = useStoreProfile()?.phone;
  const message = useTextEditingController();
  const send = useSendSupport();
  const submit = async () => {
    if (!send) return;
    const outcome = await send(message.text);
    if (outcome === "sent") {
      message.clear();
      toast(locale.supportSent);
    } else if (outcome === "failed") {
      toast(locale.supportNotSent);
    }
  };
  return (
    <Screen
      textFields
      className="account-screen"
      header={<Header title={<AccountTitle look="body">{locale.support}</AccountTitle>} />}
    >
      <FadeSlideIn className="screen-body">
        <div className="screen-scroll">
          <LogoBand animated />
          <div className="account-support">
            <Typography
              variant="body1"
              component="h2"
              className="account-text account-support-title"
            >
              {locale.orWrite}
            </Typography>
            <Typography
              variant="caption"
              component="p"
              className="account-text account-support-intro"
            >
              {locale.yourWords}
            </Typography>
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
              controller={message}
              maxLines={5}
            />
          </div>
          {/* Room to scroll the message clear of the bar. */}
          <div className="account-support-room" />
        </div>
        <div className="screen-foot">
          <BottomBar text={locale.submit} onTap={() => void submit()} />
        </div>
      </FadeSlideIn>
    </Screen>
  );
}
