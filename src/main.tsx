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
import { createRoot } from "react-dom/client";
import { GrovanaStores } from "./app/GrovanaStores";
import { RestartWrapper } from "./app/RestartWrapper";
import "./app/app.css";

createRoot(document.getElementById("root")!).render(
  <RestartWrapper>
    <GrovanaStores />
  </RestartWrapper>,
);
