import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Slide from "@mui/material/Slide";
import Typography from "@mui/material/Typography";
import type { TransitionProps } from "@mui/material/transitions";
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { CloseIcon } from "../components/icons";
import { trackInputModality } from "../components/inputModality";
import { TintedIcon } from "../components/TintedIcon";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useBackGuard } from "../navigation/Navigator";
import "./auth.css";
import { whenIdle } from "../platform/onDemand";
import {
  countriesIn,
  countryOf,
  findCountryCode,
  matchesSearch,
  withFavourites,
  type Country,
} from "./countries";

type CountryCodePickerProps = {
  /** A dial code, country code or country name. */
  initialSelection: string;
  /** Listed first, in this order; each matched like the initial selection. */
  favorite: readonly string[];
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
  onChanged,
  builder,
}: CountryCodePickerProps) {
  const { locale } = useAppLocalizations();
  const language = locale.languageCode;
  // Kept by code, so a change of language renames the selection instead of losing it.
  const [selectedCode, setSelectedCode] = useState(() =>
    findCountryCode(initialSelection, language),
  );
  const selected = useMemo(
    () => (selectedCode ? countryOf(selectedCode, language) : undefined),
    [selectedCode, language],
  );
  const [open, setOpen] = useState(false);
  // The whole list is named only for the dialog, once it has been opened; it is made in idle
  // time while the picker is in sight, so that drawing the page does not wait for it and the
  // first opening finds it ready.
  const [listed, setListed] = useState(false);
  const countries = useMemo(() => (listed ? countriesIn(language) : []), [listed, language]);
  useEffect(() => whenIdle([() => Promise.resolve(countriesIn(language))]), [language]);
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
        onClick={() => {
          setListed(true);
          setOpen(true);
        }}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? dialogId : undefined}
        focusRipple
        className="auth-picker-button"
      >
        {builder ? (
          builder(selected)
        ) : (
          <Typography variant="caption" component="span">
            <DialCode>{selected?.dialCode ?? initialSelection}</DialCode>
          </Typography>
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
export function DialCode({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span dir="ltr" className={className ? `auth-dial-code ${className}` : "auth-dial-code"}>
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
        paper: { "aria-label": words.search, className: "auth-picker-paper" },
      }}
    >
      <div className="auth-country-picker-head">
        <IconButton
          aria-label={words.close}
          title={words.close}
          onClick={onClose}
          className="auth-picker-close"
        >
          <CloseIcon />
        </IconButton>
        <div className="auth-country-picker-search focus-pill">
          <TintedIcon
            src="images/icons/ic_search.png"
            color="var(--mui-palette-secondaryHeaderColor)"
            height={16}
          />
          <InputBase
            fullWidth
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder={words.search}
            inputProps={{ "aria-label": words.search, type: "search", autoComplete: "off" }}
            className="auth-picker-input"
          />
        </div>
      </div>
      <div className="auth-country-picker-list">
        <List disablePadding>
          {first.map(row)}
          {first.length > 0 && rest.length > 0 && <Divider component="li" aria-hidden />}
          {rest.map(row)}
        </List>
        {/* Said as it happens: a search that matches nothing would otherwise be a blank page. */}
        <Typography variant="body2" role="status" className="auth-country-picker-none">
          {countries.length > 0 && first.length + rest.length === 0 ? words.noCountry : ""}
        </Typography>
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
  return (
    <li>
      <ListItemButton
        selected={selected}
        aria-current={selected || undefined}
        onClick={() => onChoose(country)}
        className="auth-country-row"
      >
        <span className="auth-country-name">{country.name}</span>
        <DialCode
          className={
            selected ? "auth-country-code auth-country-code-selected" : "auth-country-code"
          }
        >
          {country.dialCode}
        </DialCode>
      </ListItemButton>
    </li>
  );
});
