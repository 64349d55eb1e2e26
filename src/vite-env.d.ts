/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the client bundle as strings at build time; one left unset reads as
   * undefined, hence the optional types.
   */
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_DIRECTIONS_BASE_URL?: string;
  readonly VITE_STORE_API_URL?: string;
  readonly VITE_DASHBOARD_BASE_URL?: string;
  readonly VITE_BUY_LINK?: string;
  readonly VITE_MAKER_WEBSITE?: string;
  readonly VITE_MARKETPLACE_LOGO_URL?: string;
  readonly VITE_MESSAGING_LOGO_URL?: string;
  readonly VITE_MAKER_LOGO_URL?: string;
  readonly VITE_SUBSCRIBE_HEADER_URL?: string;
  readonly VITE_PROMOTION_SOURCE_TAG?: string;
}
