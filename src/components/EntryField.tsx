import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { kMainColor } from "../theme/colors";
import { trackInputModality } from "./inputModality";
import type { TextEditingController } from "./TextEditingController";
import { TintedIcon } from "./TintedIcon";
import "./components.css";

export type KeyboardType = "number" | "email" | "text" | "phone";
export type TextCapitalization = "none" | "words" | "sentences";

export type EntryFieldProps = {
  controller?: TextEditingController;
  label?: string;
  /** Asset path of an icon drawn before the input line. */
  image?: string;
  initialValue?: string;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  hint?: string;
  /** "none" draws no line or frame around the input. */
  border?: "none";
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  onTap?: () => void;
  textCapitalization?: TextCapitalization;
  /** What is wrong with the text, said beneath it. */
  error?: string;
};

const inputModes: Record<KeyboardType, "numeric" | "email" | "text" | "tel"> = {
  number: "numeric",
  email: "email",
  text: "text",
  phone: "tel",
};

/**
 * Both hooks run whether or not there is a controller, since React needs the same hooks on every
 * render.
 */
function useFieldText(controller: TextEditingController | undefined, initialValue: string) {
  const [own, setOwn] = useState(initialValue);
  const controlled = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    () => controller?.text,
    () => controller?.text,
  );
  if (controller) return [controlled ?? "", (text: string) => controller.setText(text)] as const;
  return [own, setOwn] as const;
}

/**
 * Kept at module level so its identity is stable; a new function per render would make
 * useSyncExternalStore subscribe again each time.
 */
const noSubscribe = () => () => {};

/** A labelled text input; its text lives in the caller's controller or in the field itself. */
export function EntryField({
  controller,
  label,
  image,
  initialValue = "",
  readOnly = false,
  keyboardType,
  maxLength,
  maxLines,
  hint,
  border,
  prefixIcon,
  suffixIcon,
  onTap,
  textCapitalization = "sentences",
  error,
}: EntryFieldProps) {
  useEffect(trackInputModality, []);
  const [text, setText] = useFieldText(controller, initialValue);
  // Number, phone and e-mail keyboards have no line break, so those fields stay one line.
  const singleLineKeyboard = keyboardType !== undefined && keyboardType !== "text";
  const multiline = maxLines === undefined ? !singleLineKeyboard : maxLines > 1;
  const field = (
    <TextField
      variant="standard"
      fullWidth
      className="components-entry"
      label={label}
      placeholder={hint}
      value={text}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        const next = event.target.value;
        setText(maxLength === undefined ? next : next.slice(0, maxLength));
      }}
      onClick={onTap}
      multiline={multiline}
      minRows={1}
      maxRows={maxLines}
      slotProps={{
        input: {
          readOnly,
          disableUnderline: border === "none",
          startAdornment: prefixIcon ? (
            <InputAdornment position="start">{prefixIcon}</InputAdornment>
          ) : undefined,
          endAdornment: suffixIcon ? (
            <InputAdornment position="end">{suffixIcon}</InputAdornment>
          ) : undefined,
          className: "components-entry-input",
        },
        htmlInput: {
          // A field with a hint alone is named by it, as a placeholder does not always count.
          "aria-label": label ? undefined : hint,
          maxLength,
          inputMode: readOnly ? "none" : keyboardType ? inputModes[keyboardType] : "text",
          autoCapitalize: textCapitalization === "none" ? "off" : textCapitalization,
          type: keyboardType === "email" && !multiline ? "email" : "text",
        },
        inputLabel: { className: "components-entry-label" },
      }}
    />
  );
  return (
    <div className="components-entry-row">
      {image && (
        <TintedIcon src={image} color={kMainColor} height={20} className="components-entry-icon" />
      )}
      {field}
    </div>
  );
}
