import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Slide from "@mui/material/Slide";
import { useTheme } from "@mui/material/styles";
import type { TransitionProps } from "@mui/material/transitions";
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { CloseIcon } from "../components/icons";
import { trackInputModality } from "../components/inputModality";
import { TintedIcon } from "../components/TintedIcon";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useBackGuard } from "../navigation/Navigator";
import { kMainColor } from "../theme/colors";
import "./auth.css";
import { countryList, findCountry, matchesSearch, withFavourites, type Country } from "./countries";

type CountryCodePickerProps = {
  /** A dial code, country code or country name. */
  initialSelection: string;
  /** Listed first, in this order; each matched like the initial selection. */
  favorite: readonly string[];
  textStyle?: CSSProperties;
  onChanged?: (country: Country) => void;
  /** Draws the face; the default shows the dial code. */
  builder?: (country: Country | undefined) => ReactNode;
};

/**
 * A dial-code button that keeps its own selection and opens a full-height, searchable list
 * of every country, named in the current language.
 */
export function CountryCodePicker({
  initialSelection,
  favorite,
  textStyle,
  onChanged,
  builder,
}: CountryCodePickerProps) {
  const { locale } = useAppLocalizations();
  const countries = useMemo(() => countryList(locale.languageCode), [locale.languageCode]);
  // Kept by code, so a change of language renames the selection instead of losing it.
  const [selectedCode, setSelectedCode] = useState(
    () => findCountry(countries, initialSelection)?.code,
  );
  const selected = countries.find((country) => country.code === selectedCode);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });
  const dialogId = useId();
  useEffect(trackInputModality, []);

  // The system back closes the list before it leaves the page.
  useBackGuard(() => {
    if (!openRef.current) return false;
    setOpen(false);
    return true;
  });

  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  const choose = useCallback((country: Country) => {
    setSelectedCode(country.code);
    setOpen(false);
    changed.current?.(country);
  }, []);

  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? dialogId : undefined}
        focusRipple
        sx={{ minHeight: 48, minWidth: 40, paddingInline: "4px", borderRadius: "4px" }}
      >
        {builder ? (
          builder(selected)
        ) : (
          <DialCode style={textStyle}>{selected?.dialCode ?? initialSelection}</DialCode>
        )}
      </ButtonBase>
      <CountryDialog
        id={dialogId}
        open={open}
        countries={countries}
        favourites={favorite}
        selected={selected}
        onClose={close}
        onChoose={choose}
      />
    </>
  );
}

/** A dial code kept left to right, so "+91" does not turn into "91+" in Arabic. */
export function DialCode({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <span dir="ltr" style={{ unicodeBidi: "isolate", ...style }}>
      {children}
    </span>
  );
}

type CountryDialogProps = {
  id: string;
  open: boolean;
  countries: Country[];
  favourites: readonly string[];
  selected: Country | undefined;
  onClose: () => void;
  onChoose: (country: Country) => void;
};

function CountryDialog({
  id,
  open,
  countries,
  favourites,
  selected,
  onClose,
  onChoose,
}: CountryDialogProps) {
  const theme = useTheme();
  const words = useMaterialLocalizations();
  const [query, setQuery] = useState("");
  const groups = useMemo(() => withFavourites(countries, favourites), [countries, favourites]);
  const first = groups.favourites.filter((country) => matchesSearch(country, query));
  const rest = groups.others.filter((country) => matchesSearch(country, query));

  const row = (country: Country) => (
    <CountryRow
      key={country.code}
      country={country}
      selected={country.code === selected?.code}
      onChoose={onChoose}
    />
  );

  return (
    <Dialog
      id={id}
      open={open}
      fullScreen
      onClose={onClose}
      slots={{ transition: SlideUp }}
      slotProps={{
        transition: { onExited: () => setQuery("") },
        paper: { "aria-label": words.search },
      }}
      sx={{
        "& .MuiDialog-paper": {
          maxWidth: 600,
          backgroundColor: theme.palette.background.default,
          backgroundImage: "none",
        },
      }}
    >
      <div className="country-picker-head">
        <IconButton
          aria-label={words.close}
          title={words.close}
          onClick={onClose}
          sx={{ color: theme.secondaryHeaderColor }}
        >
          <CloseIcon />
        </IconButton>
        <div
          className="country-picker-search field-pill"
          style={{ backgroundColor: theme.cardColor }}
        >
          <TintedIcon
            src="images/icons/ic_search.png"
            color={theme.secondaryHeaderColor}
            height={16}
          />
          <InputBase
            fullWidth
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder={words.search}
            inputProps={{ "aria-label": words.search, type: "search", autoComplete: "off" }}
            sx={{
              ...theme.typography.caption,
              fontSize: 15,
              caretColor: kMainColor,
              "& input::placeholder": { color: theme.palette.text.secondary, opacity: 1 },
            }}
          />
        </div>
      </div>
      <div className="country-picker-list">
        <List disablePadding>
          {first.map(row)}
          {first.length > 0 && rest.length > 0 && <Divider component="li" aria-hidden />}
          {rest.map(row)}
        </List>
      </div>
    </Dialog>
  );
}

function SlideUp(props: TransitionProps & { children: ReactElement }) {
  return <Slide direction="up" {...props} />;
}

type CountryRowProps = {
  country: Country;
  selected: boolean;
  onChoose: (country: Country) => void;
};

// Memoised: a keystroke in the search redraws only the rows that come or go.
const CountryRow = memo(function CountryRow({ country, selected, onChoose }: CountryRowProps) {
  const theme = useTheme();
  return (
    <li>
      <ListItemButton
        selected={selected}
        aria-current={selected || undefined}
        onClick={() => onChoose(country)}
        sx={{ minHeight: 52, paddingInline: "20px", gap: "16px" }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 400,
            color: theme.palette.text.primary,
            textAlign: "start",
          }}
        >
          {country.name}
        </span>
        <DialCode
          style={{
            fontSize: 15,
            fontWeight: selected ? 700 : 400,
            color: selected ? theme.palette.text.primary : theme.palette.text.secondary,
          }}
        >
          {country.dialCode}
        </DialCode>
      </ListItemButton>
    </li>
  );
});
