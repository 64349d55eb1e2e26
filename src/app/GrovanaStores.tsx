import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { StoreDataProvider } from "../data/StoreData";
import type { StoreRepository } from "../data/StoreRepository";
import {
  AppLocalizationsDelegate,
  LocalizationsContext,
  PageTextsContext,
  useAppLocalizations,
  type AppLocalizations,
} from "../locale/AppLocalizations";
import { hasArrived, isRightToLeft } from "../locale/languages";
import { Navigator, type PageState, type ScreenBuilder } from "../navigation/Navigator";
import { afterPaint, onDemand, reimportable } from "../platform/onDemand";
import { AppToaster } from "../platform/toast";
import { Settings } from "../settings/Settings";
import { CubitProvider, useCubit, useCubitState } from "../state/CubitProvider";
import { LanguageChoice } from "../state/LanguageChoice";
import { LanguageCubit, type AppLocale } from "../state/LanguageCubit";
import { OwnerContext, useOwner } from "../state/lifetime";
import { ThemeCubit } from "../state/ThemeCubit";
import { appTheme } from "../theme/themes";
import { PageRoutes } from "./PageRoutes";

const ltrCache = createCache({ key: "mui", prepend: true });

// The mirroring plugin is only needed in Arabic: it loads after start-up (or when Arabic is
// chosen first), so the first screen does not carry it. Until it is there, styles stay as
// they are for the moment it takes; a failed fetch is tried again on the next redraw.
const rtlModule = reimportable(() => import("@mui/stylis-plugin-rtl"));
const rtlStyles = onDemand(() =>
  rtlModule().then(({ default: rtlPlugin }) =>
    createCache({ key: "muirtl", prepend: true, stylisPlugins: [rtlPlugin] }),
  ),
);

export function loadRtlStyles(): Promise<void> {
  return rtlStyles.load().then(() => undefined);
}

// The frame's one theme per direction, the right-to-left copy made when first needed.
let rtlTheme: Theme | undefined;
function frameThemeFor(rtl: boolean): Theme {
  if (!rtl) return appTheme;
  return (rtlTheme ??= createTheme(appTheme, { direction: "rtl" }));
}

const settingsHome = () => <Settings />;

type RootProps = {
  /** The first screen; tests may start elsewhere, the app always starts at the settings. */
  home?: ScreenBuilder;
  /** Where the screens' data comes from; the sample store unless given. */
  repository?: StoreRepository;
};

/**
 * The application root: the shared holders, then the frame that follows them. They belong to the
 * root, and go only with it (a restart builds a new one).
 */
export function GrovanaStores({ home = settingsHome, repository }: RootProps) {
  return (
    <OwnerContext.Provider value={useOwner()}>
      <SharedHolders home={home} repository={repository} />
    </OwnerContext.Provider>
  );
}

function SharedHolders({ home, repository }: Required<Pick<RootProps, "home">> & RootProps) {
  return (
    <CubitProvider type={LanguageCubit} create={() => new LanguageCubit()}>
      <CubitProvider type={LanguageChoice} create={() => new LanguageChoice()}>
        <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
          <StoreDataProvider repository={repository}>
            <LanguageListener home={home} />
          </StoreDataProvider>
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

function LanguageListener({ home }: { home: ScreenBuilder }) {
  const locale = useCubitState(useCubit(LanguageCubit));
  return <AppFrame locale={locale} home={home} />;
}

/**
 * Marks the root with the theme holder's scheme, the direction and the language. The frame's
 * theme object never changes with the scheme: both schemes are variables, so a switch repaints
 * without redrawing a single screen. Drawn ahead of the stack, so that these marks are set
 * before the pages' own layout effects read styles: a switch then costs one style pass.
 */
function RootMarks({ rtl, languageCode }: { rtl: boolean; languageCode: string }) {
  const mode = useCubitState(useCubit(ThemeCubit)).palette.mode;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.colorScheme = mode;
    root.style.colorScheme = mode;
  }, [mode]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    const dir = rtl ? "rtl" : "ltr";
    // Either, set to the value it already has, still costs the browser a pass over the page.
    if (root.dir !== dir) root.dir = dir;
    if (root.lang !== languageCode) root.lang = languageCode;
  }, [rtl, languageCode]);
  return null;
}

// The toaster follows a switch a moment later, out of the frame that shows it: a toast is
// rarely up at that moment, and the toaster redraws all of itself.
function Toasts() {
  const mode = useDeferredValue(useCubitState(useCubit(ThemeCubit)).palette.mode);
  return <AppToaster scheme={mode} />;
}

/**
 * The texts of one page. A page drawn ahead takes the language picked on the settings screen
 * before it applies, so that the tap applying it only shows the page: the texts are then the
 * app's own, the same object, and nothing in the page redraws. A page out of sight, or going out
 * of sight under one that rises, takes a new language once the frame that shows the switch is
 * painted; one shown again takes it at once.
 */
function PageLanguage({ state, children }: { state: PageState; children: ReactNode }) {
  const current = useAppLocalizations();
  const chosen = useCubitState(useCubit(LanguageChoice));
  const [drawn, setDrawn] = useState(current);
  const behind = state === "under" || state === "covered";
  if (!behind && drawn !== current) setDrawn(current);
  useEffect(() => {
    if (!behind || drawn === current) return;
    return afterPaint(() => startTransition(() => setDrawn(current)));
  }, [behind, current, drawn]);
  const texts =
    state === "ahead" && chosen && chosen !== current.code && hasArrived(chosen)
      ? AppLocalizationsDelegate.load({ languageCode: chosen })
      : behind
        ? drawn
        : current;
  const page = useRef<AppLocalizations>(texts);
  // Before any layout effect: the screens check theirs against it in theirs.
  useInsertionEffect(() => {
    page.current = texts;
  }, [page, texts]);
  // The page carries the language of its own texts: a switch then changes the root's mark for the
  // frame alone, and the browser has no reason to look again at a page whose language stays.
  return (
    <PageTextsContext.Provider value={page}>
      <LocalizationsContext.Provider value={texts}>
        <div lang={texts.code} style={pageLanguageStyle}>
          {children}
        </div>
      </LocalizationsContext.Provider>
    </PageTextsContext.Provider>
  );
}

// Adds no box: the page lays out as if its screen were its own child.
const pageLanguageStyle = { display: "contents" } as const;

function AppFrame({ locale, home }: { locale: AppLocale; home: ScreenBuilder }) {
  const rtl = isRightToLeft(locale.languageCode);
  const frameTheme = frameThemeFor(rtl);
  const localizations = useMemo(() => AppLocalizationsDelegate.load(locale), [locale]);
  const routes = useMemo(() => PageRoutes.routes(), []);

  const loadedRtlCache = useSyncExternalStore(
    rtlStyles.subscribe,
    rtlStyles.current,
    rtlStyles.current,
  );
  if (rtl && !loadedRtlCache) {
    loadRtlStyles().catch((error: unknown) => console.error("Right-to-left styles", error));
  }

  const cache = rtl ? (loadedRtlCache ?? ltrCache) : ltrCache;
  // Drawn again only when the direction changes: a new language alone reaches the screens
  // through its context, and the theme's providers, which rebuild and hash the whole sheet of
  // colour variables each time they draw, stay as they are.
  const themed = useMemo(
    () => (
      <CacheProvider value={cache}>
        {/* The scheme follows the theme holder alone: not the system's preference, and not
            remembered across starts, so the provider neither marks the root nor stores it.
            Nothing it draws depends on the scheme (both are variables), so it need not draw
            the whole app a second time after taking over the build's page. */}
        <ThemeProvider theme={frameTheme} colorSchemeNode={null} storageManager={null} noSsr>
          <div className="app-frame">
            <Navigator root routes={routes} home={home} pageFrame={PageLanguage} />
          </div>
          <Toasts />
        </ThemeProvider>
      </CacheProvider>
    ),
    [cache, frameTheme, routes, home],
  );

  return (
    <LocalizationsContext.Provider value={localizations}>
      <RootMarks rtl={rtl} languageCode={locale.languageCode} />
      {themed}
    </LocalizationsContext.Provider>
  );
}
