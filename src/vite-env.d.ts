/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_DIRECTIONS_BASE_URL?: string;
  readonly VITE_DASHBOARD_BASE_URL?: string;
}
