// Settings fixed when the app is built (Vite `VITE_*` variables); each has a default that
// works on one machine without the internet. The README lists them.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

export const config = {
  /** A browser key for the Maps JavaScript API; without it the map is drawn by the app. */
  googleMapsApiKey: setting(env.VITE_GOOGLE_MAPS_API_KEY, ""),
  /** Where route requests go; by default the web host, which forwards them to Google. */
  directionsBaseUrl: setting(env.VITE_DIRECTIONS_BASE_URL, "/"),
  /** The host's store service; empty for the sample store, which is all the app shows then. */
  storeApiUrl: setting(env.VITE_STORE_API_URL, ""),
} as const;

// The promotion module's settings. Images default to pictures the web host serves itself.
const promotionImage = (name: string) => `${env.BASE_URL}promotion/${name}`;

export const promotionConfig = {
  /** The template's page on the marketplace; by default a stand-in page on this host. */
  buyLink: setting(env.VITE_BUY_LINK, `${env.BASE_URL}promotion/template.html`),
  /** The maker's dashboard service, without a trailing slash; "" is this host. */
  dashboardBaseUrl: setting(env.VITE_DASHBOARD_BASE_URL, "").replace(/\/+$/, ""),
  /** The maker's website, opened by the developer row; by default a stand-in page here. */
  makerWebsite: setting(env.VITE_MAKER_WEBSITE, `${env.BASE_URL}promotion/maker.html`),
  /** The marketplace's logo on the "Get it on" button. */
  marketplaceLogo: setting(env.VITE_MARKETPLACE_LOGO_URL, promotionImage("plazaro_logo.svg")),
  /** The messaging service's logo on the "Message on" button. */
  messagingLogo: setting(env.VITE_MESSAGING_LOGO_URL, promotionImage("whatsapp_logo.svg")),
  /** The maker's logo in the developer row. */
  makerLogo: setting(env.VITE_MAKER_LOGO_URL, promotionImage("maker_logo.svg")),
  /** The picture at the top of the subscription dialog. */
  subscribeHeaderImage: setting(
    env.VITE_SUBSCRIBE_HEADER_URL,
    promotionImage("subscribe_header.svg"),
  ),
  /** Tells the dashboard which kind of template a visitor comes from: letters, digits, _ or -. */
  sourceTag: setting(env.VITE_PROMOTION_SOURCE_TAG, "grocery_store_ui"),
} as const;
