import { firstTapsIn } from "./firsttaps";
import { webkitDriver } from "./webkit";

// Without it the page's navigation would wait for the held entry script.
firstTapsIn("WebKit", () => webkitDriver({ pageLoadStrategy: "none" }));
