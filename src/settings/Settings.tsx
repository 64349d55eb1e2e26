import Typography from "@mui/material/Typography";
import { memo, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { hasArrived, languages, loadLanguage, type LanguageCode } from "../locale/languages";
import { useNavigator } from "../navigation/Navigator";
import { useCubit } from "../state/CubitProvider";
import { LanguageChoice } from "../state/LanguageChoice";
import { LanguageCubit } from "../state/LanguageCubit";
import { ThemeCubit } from "../state/ThemeCubit";
import "./settings.css";

export type ThemeList = { title: string; subtitle: string };

type ThemeChoice = "dark" | "light";

/** The display mode and language choices; "Continue" applies both and opens sign-in. */
export function Settings() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const languageCubit = useCubit(LanguageCubit);
  const themeCubit = useCubit(ThemeCubit);
  const [selectedLanguage, setSelectedLanguage] = useState<LanguageCode | null>(null);
  const [selectedTheme, setSelectedTheme] = useState<ThemeChoice | null>(null);
  const themeGroup = useId();
  const languageGroup = useId();

  const themes: [ThemeChoice, ThemeList][] = [
    ["dark", { title: locale.darkMode, subtitle: locale.darkText }],
    ["light", { title: locale.lightMode, subtitle: locale.lightText }],
  ];

  // Sign-in is drawn ahead while this screen stands, so that Continue only has to show it,
  // and in the language picked here, so that Continue need not redraw it in that language.
  useEffect(() => navigator.drawAhead("login_navigator"), [navigator]);
  const languageChoice = useCubit(LanguageChoice);
  useEffect(() => languageChoice.choose(selectedLanguage), [languageChoice, selectedLanguage]);

  // Set while Continue waits for a language's table, so a second tap does not open sign-in twice.
  const waiting = useRef(false);

  const onContinue = () => {
    if (waiting.current) return;
    const apply = () => {
      if (selectedLanguage) languageCubit.select(selectedLanguage);
      if (selectedTheme === "dark") themeCubit.selectDarkTheme();
      else themeCubit.selectLightTheme();
      navigator.pushNamed("login_navigator");
    };
    if (!selectedLanguage || hasArrived(selectedLanguage)) {
      apply();
      return;
    }
    // Tables arrive in idle time after the first paint; one chosen before its table waits for it.
    waiting.current = true;
    loadLanguage(selectedLanguage)
      .finally(() => {
        waiting.current = false;
      })
      .then(apply, () => {
        // Logged by the loader; the next tap tries again.
      });
  };

  return (
    <Screen
      header={
        <Header
          fixedRow
          title={
            <Typography variant="h4" component="h1" className="settings-title">
              {locale.settings}
            </Typography>
          }
        />
      }
    >
      <FadeSlideIn className="settings-body">
        <div className="settings-list">
          <Typography
            variant="subtitle2"
            component="h2"
            id={`${themeGroup}-h`}
            className="settings-heading"
          >
            {locale.display}
          </Typography>
          <div role="radiogroup" aria-labelledby={`${themeGroup}-h`}>
            {themes.map(([choice, entry]) => (
              <RadioRow
                key={choice}
                name={themeGroup}
                value={choice}
                checked={selectedTheme === choice}
                onSelect={setSelectedTheme}
                title={entry.title}
                subtitle={entry.subtitle}
              />
            ))}
          </div>
          <Typography
            variant="subtitle2"
            component="h2"
            id={`${languageGroup}-h`}
            className="settings-heading"
          >
            {locale.selectLanguage}
          </Typography>
          <div role="radiogroup" aria-labelledby={`${languageGroup}-h`}>
            {languages.map(({ code, nativeName }) => (
              <RadioRow
                key={code}
                name={languageGroup}
                value={code}
                lang={code}
                checked={selectedLanguage === code}
                onSelect={setSelectedLanguage}
                title={nativeName}
              />
            ))}
          </div>
          <div className="settings-list-end" />
        </div>
        <div className="settings-bar">
          <BottomBar text={locale.continueText} onTap={onContinue} />
        </div>
      </FadeSlideIn>
    </Screen>
  );
}

type RadioRowProps<V extends string> = {
  name: string;
  value: V;
  checked: boolean;
  onSelect: (value: V) => void;
  title: string;
  subtitle?: ReactNode;
  lang?: string;
};

// Memoised: a language row shows its own name whatever the app's language, so a switch leaves
// those rows as they are in the frame that shows it.
const RadioRow = memo(function RadioRow<V extends string>({
  name,
  value,
  checked,
  onSelect,
  title,
  subtitle,
  lang,
}: RadioRowProps<V>) {
  return (
    <label className="settings-row">
      <RowRadio name={name} value={value} checked={checked} onSelect={onSelect} />
      <span className="settings-row-text" lang={lang}>
        <Typography variant="body1" component="span" className="settings-row-title">
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="caption" component="span" className="settings-row-subtitle">
            {subtitle}
          </Typography>
        )}
      </span>
    </label>
  );
}) as <V extends string>(props: RadioRowProps<V>) => ReactNode;

type RowRadioProps<V extends string> = Pick<
  RadioRowProps<V>,
  "name" | "value" | "checked" | "onSelect"
>;

// The control alone, memoised too: a theme row's texts change with the language, its radio
// does not. Drawn by settings.css from the input's own state, so a radio the page checks before
// the app is live looks the same as one the app checks; three elements where a library radio
// takes seven and two pictures, on the screen every first visit paints.
const RowRadio = memo(function RowRadio<V extends string>({
  name,
  value,
  checked,
  onSelect,
}: RowRadioProps<V>) {
  // Autocomplete off: the app keeps the choice, so the browser need not copy it into every
  // history entry a push writes (a cost that grows with each screen stacked) or restore it.
  return (
    <span className="settings-radio">
      <input
        type="radio"
        name={name}
        checked={checked}
        autoComplete="off"
        onChange={() => onSelect(value)}
      />
      <span className="settings-radio-mark" aria-hidden="true" />
    </span>
  );
}) as <V extends string>(props: RowRadioProps<V>) => ReactNode;
