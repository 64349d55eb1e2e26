import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { BackButton } from "../components/BackButton";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { onDemand, reimportable, useOnDemand, type OnDemand } from "../platform/onDemand";
import { codeFetcher, useCanGoBack, type ScreenBuilder } from "./Navigator";

/** A route's builder whose screen code is fetched on first use, or earlier by `prefetch`. */
export type LazyScreenBuilder = ScreenBuilder & { prefetch: () => Promise<void> };

/**
 * The builder of a screen that lives in a chunk of its own: `lazyScreen(() => import("./X"),
 * "X")`. Once the chunk has arrived the screen draws in the same frame as its page; a chunk
 * that could not be fetched leaves a way to try again instead of an empty page.
 */
export function lazyScreen<
  K extends string,
  P extends object,
  M extends { [Q in K]: ComponentType<P> },
>(
  load: () => Promise<M>,
  name: K,
  ...props: object extends P ? [] : [props: P]
): LazyScreenBuilder {
  const fetch = reimportable(load);
  const chunk = onDemand(() =>
    fetch().then((module): ComponentType => {
      const Screen = module[name] as ComponentType<object>;
      const given = props[0] ?? {};
      return () => <Screen {...given} />;
    }),
  );
  const build = () => <OnDemandScreen chunk={chunk} name={name} />;
  return Object.assign(build, { prefetch: chunk.prefetch });
}

/** Fetches the code of every on-demand screen of the table, one after another. */
export function prefetchTasks(builders: Iterable<ScreenBuilder>): (() => Promise<void>)[] {
  return [...builders].flatMap((build) => codeFetcher(build) ?? []);
}

function OnDemandScreen({ chunk, name }: { chunk: OnDemand<ComponentType>; name: string }) {
  const { value: Screen, failed, retry } = useOnDemand(chunk, `The screen ${name}`);
  if (Screen) return <Screen />;
  return failed ? <ScreenLoadFailed onRetry={retry} /> : null;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const locale = useAppLocalizations();
  const canGoBack = useCanGoBack();
  return (
    <div className="nav-load-failed">
      <div className="nav-load-failed-bar">{canGoBack && <BackButton />}</div>
      <div className="nav-load-failed-body" role="alert">
        <Typography variant="body2">{locale.lookup("networkError")}</Typography>
        <ButtonBase onClick={onRetry} className="nav-retry">
          {locale.lookup("retry")}
        </ButtonBase>
      </div>
    </div>
  );
}
