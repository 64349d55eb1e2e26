import IconButton from "@mui/material/IconButton";
import { EntryField } from "../components/EntryField";
import { SendIcon } from "../components/icons";
import type { TextEditingController } from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import "./chat.css";

const kMaxMessageLines = 4;

/**
 * The field under a conversation. Submit clears it and hands the text to `onSend`, if there is
 * one (the sample store sends nothing). The screen holds the controller, so a field shown again
 * keeps what was typed.
 */
export function MessageField({
  controller,
  onSend,
}: {
  controller: TextEditingController;
  onSend?: (text: string) => void;
}) {
  const locale = useAppLocalizations();
  const submit = () => {
    const text = controller.text.trim();
    // Cleared before it is sent: a second tap finds the field empty and sends nothing more.
    controller.clear();
    if (text !== "") onSend?.(text);
  };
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
            onClick={submit}
            color="primary"
          >
            <SendIcon />
          </IconButton>
        }
      />
    </div>
  );
}
