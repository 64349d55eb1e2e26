/**
 * Reduces build settings to a map-key flag and distinct http(s) origins.
 */
export function buildInfo(env: Record<string, string | undefined>): {
  googleMaps: boolean;
  connectOrigins: string[];
  imageOrigins: string[];
};
