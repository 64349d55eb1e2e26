import { promotionConfig } from "../platform/config";

const openableProtocols = new Set(["http:", "https:"]);

/** The address the browser would open, or null when it is not a web address. */
function openable(address: string): URL | null {
  try {
    const url = new URL(address, document.baseURI);
    return openableProtocols.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** The promotion module's outside world: web links and the maker's dashboard. */
export class Repository {
  /** Opens a web address in a new browsing context; fails for anything else. */
  // eslint-disable-next-line @typescript-eslint/require-await -- an address it cannot open rejects rather than throws
  static async launchUrl(address: string): Promise<void> {
    const url = openable(address);
    if (!url) throw new Error(`Could not launch ${address}`);
    // noopener: the opened page gets no handle on this app's window.
    window.open(url.href, "_blank", "noopener");
  }

  /** Posts the address to the dashboard; fails unless the dashboard answers exactly 200. */
  async subscribeEmail(email: string): Promise<void> {
    const response = await fetch(`${promotionConfig.dashboardBaseUrl}/api/subscribe`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify({ email, source: "lumera_subscribe_page" }),
    });
    // The answer's body is never read; let the connection go.
    void response.body?.cancel().catch(() => undefined);
    if (!response.ok) throw new Error(`Subscription failed: HTTP ${response.status}`);
    if (response.status !== 200) throw new Error(`Subscription not confirmed: ${response.status}`);
  }
}

/** Opens a link for a tap: nobody waits, and a failure only reaches the log. */
export function launch(address: string): void {
  Repository.launchUrl(address).catch((error: unknown) => console.error(error));
}
