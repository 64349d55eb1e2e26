import IconButton from "@mui/material/IconButton";
import { EntryField } from "../components/EntryField";
import { SendIcon } from "../components/icons";
import type { TextEditingController } from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import "./chat.css";

const kMaxMessageLines = 4;

/**
 * The field under a conversation. Nothing is sent: Submit only clears it. The screen holds
 * the controller, so a field shown again keeps what was typed.
 */
export function MessageField({ controller }: { controller: TextEditingController }) {
  const locale = useAppLocalizations();
  return (
    <div className="chat-field">
      <EntryField
        controller={controller}
        hint={locale.enterMessage}
        border="none"
        // A long message scrolls inside the field, so the conversation and the top bar with
        // its back arrow stay on the screen.
        maxLines={kMaxMessageLines}
        suffixIcon={
          <IconButton
            aria-label={locale.submit}
            title={locale.submit}
            onClick={() => controller.clear()}
            color="primary"
          >
            <SendIcon />
          </IconButton>
        }
      />
    </div>
  );
}
