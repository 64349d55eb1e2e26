import { act, render, type RenderResult } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { GrovanaStores, loadRtlStyles } from "../app/GrovanaStores";
import { PageRoutes } from "../app/PageRoutes";
import { RestartWrapper } from "../app/RestartWrapper";
import type { StoreRepository } from "../data/StoreRepository";
import { loadEveryLanguage } from "../locale/languages";
import type { RouteName } from "../app/routeNames";
import type { LazyScreenBuilder } from "../navigation/lazyScreen";
import { useNavigator, type NavigatorApi } from "../navigation/Navigator";
import { Settings } from "../settings/Settings";
import { useCubit } from "../state/CubitProvider";
import { LanguageCubit, type LanguageCode } from "../state/LanguageCubit";
import { ThemeCubit } from "../state/ThemeCubit";

export type AppHandles = {
  navigator: NavigatorApi<RouteName>;
  languages: LanguageCubit;
  themes: ThemeCubit;
};

type Options = {
  /** The first screen; the settings screen unless given. */
  home?: ReactNode;
  language?: LanguageCode;
  dark?: boolean;
  /** The store's data; the sample store unless given (see `storeWith`). */
  repository?: StoreRepository;
  /** False leaves the other languages' tables to load on demand, as at the app's first paint. */
  languagesLoaded?: boolean;
};

/**
 * Renders the whole app (theme, texts, root navigator) with `home` as its first screen and
 * hands back the root navigator and the two holders, so a test can push routes or switch
 * the language. Look for what a user sees: roles and texts.
 */
export async function renderWithApp(
  options: Options = {},
): Promise<RenderResult & { app: AppHandles }> {
  // Every table is here, as in the app a moment after its first paint.
  if (options.languagesLoaded !== false) await loadEveryLanguage();
  // The app fetches the right-to-left styles after start as well; left to load during a test,
  // the fetch can outlive the test file and fail the run at teardown.
  await loadRtlStyles();
  const app = {} as AppHandles;
  function Capture() {
    Object.assign(app, {
      navigator: useNavigator(),
      languages: useCubit(LanguageCubit),
      themes: useCubit(ThemeCubit),
    });
    return null;
  }
  const home = () => (
    <>
      <Capture />
      {options.home ?? <Settings />}
    </>
  );
  // As in development: effects set up, cleaned up and set up again show a resource tied to an
  // effect's life rather than to its owner's.
  const result = render(
    <StrictMode>
      <RestartWrapper>
        <GrovanaStores home={home} repository={options.repository} />
      </RestartWrapper>
    </StrictMode>,
  );
  await act(async () => {
    if (options.language) app.languages.select(options.language);
    if (options.dark) app.themes.selectDarkTheme();
  });
  return Object.assign(result, { app });
}

/**
 * Pushes a route on the root navigator and lets it render. The screen's code is fetched first,
 * as the app does in idle time after start: a first import can take many seconds on a busy
 * machine, longer than a test should wait for a screen to draw.
 */
export async function pushRoute(app: AppHandles, route: RouteName): Promise<void> {
  const build = PageRoutes.routes()[route];
  if ("prefetch" in build) await (build as LazyScreenBuilder).prefetch();
  await act(async () => app.navigator.pushNamed(route));
}
