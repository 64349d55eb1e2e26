import Switch from "@mui/material/Switch";

type StockSwitchProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Ids of the texts that name the switch. */
  labelledBy: string;
};

/** The stock flag's switch: thumb and track in the main colour when on. */
export function StockSwitch({ checked, onChange, labelledBy }: StockSwitchProps) {
  return (
    <Switch
      checked={checked}
      onChange={(_event, value) => onChange(value)}
      color="primary"
      // The app keeps the flag: the browser need not copy it into each history entry.
      slotProps={{ input: { "aria-labelledby": labelledBy, autoComplete: "off" } }}
    />
  );
}
