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
} as const;
