import "@fontsource/open-sans/latin-400.css";
import "@fontsource/open-sans/latin-ext-400.css";
import "@fontsource/open-sans/latin-500.css";
import "@fontsource/open-sans/latin-ext-500.css";
import "@fontsource/open-sans/latin-600.css";
import "@fontsource/open-sans/latin-ext-600.css";
import "@fontsource/open-sans/latin-700.css";
import "@fontsource/open-sans/latin-ext-700.css";
import "@fontsource/noto-sans-arabic/arabic-400.css";
import "@fontsource/noto-sans-arabic/arabic-500.css";
import "@fontsource/noto-sans-arabic/arabic-600.css";
import "@fontsource/noto-sans-arabic/arabic-700.css";
import { createRoot, hydrateRoot } from "react-dom/client";
import { GrovanaStores } from "./app/GrovanaStores";
import { RestartWrapper } from "./app/RestartWrapper";
import { MapUtils } from "./maps/mapUtils";
import "./app/app.css";

// Not awaited: until the icon exists the maps show the standard pin.
MapUtils.getMarkerPic().catch((error: unknown) =>
  console.error("The marker icon could not be made", error),
);

const container = document.getElementById("root")!;
const app = (
  <RestartWrapper>
    <GrovanaStores />
  </RestartWrapper>
);

// The build paints the first screen into the page; take it over rather than draw it again.
if (container.hasChildNodes()) hydrateRoot(container, app);
else createRoot(container).render(app);
