import { renderToString } from "react-dom/server";
import { GrovanaStores } from "./app/GrovanaStores";
import { RestartWrapper } from "./app/RestartWrapper";

/**
 * The first screen as HTML: every start shows the settings screen in English and the light
 * theme, so the build can paint it before any script runs; the client then hydrates it.
 * Emotion writes each component's styles beside it, so the HTML carries its critical CSS.
 */
export function render(): string {
  return renderToString(
    <RestartWrapper>
      <GrovanaStores />
    </RestartWrapper>,
  );
}
