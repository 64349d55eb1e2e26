import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

/** What the build recorded about the outside hosts the built app talks to. */
export type BuildInfo = {
  /** A Maps JavaScript API browser key was built in. */
  googleMaps: boolean;
  /** Origins the app sends requests to (dashboard, route service), besides this host. */
  connectOrigins: string[];
  /** Origins of pictures the app loads from the network. */
  imageOrigins: string[];
  /** CSP hashes (`sha256-…`) of the page's own inline scripts. */
  scriptHashes: string[];
};

export const buildInfoFile = "build-info.json";

const noOutsideHosts: BuildInfo = {
  googleMaps: false,
  connectOrigins: [],
  imageOrigins: [],
  scriptHashes: [],
};

function origins(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is string => typeof entry === "string" && /^https?:\/\/[^\s;,'"]+$/.test(entry),
  );
}

function hashes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is string =>
      typeof entry === "string" && /^sha256-[A-Za-z0-9+/]{43}=$/.test(entry),
  );
}

/** The build's record; without one the policy allows nothing outside this host. */
export function readBuildInfo(distDir: string): BuildInfo {
  const file = path.join(distDir, buildInfoFile);
  if (!existsSync(file)) return noOutsideHosts;
  try {
    const json = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
    return {
      googleMaps: json.googleMaps === true,
      connectOrigins: origins(json.connectOrigins),
      imageOrigins: origins(json.imageOrigins),
      scriptHashes: hashes(json.scriptHashes),
    };
  } catch {
    return noOutsideHosts;
  }
}

// The hosts the Maps JavaScript API loads its code, tiles and fonts from.
const maps = {
  script: ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com"],
  scriptExtra: ["https://*.ggpht.com", "https://*.googleusercontent.com", "blob:"],
  img: [
    "https://*.googleapis.com",
    "https://*.gstatic.com",
    "https://*.google.com",
    "https://*.googleusercontent.com",
  ],
  connect: ["https://*.googleapis.com", "https://*.google.com", "https://*.gstatic.com"],
  frame: ["https://*.google.com"],
  font: ["https://fonts.gstatic.com"],
  style: ["https://fonts.googleapis.com"],
};

/**
 * Scripts only from this host (and Google's map loader when a map key is built in), besides the
 * page's own inline lines, each allowed by its hash; styles
 * inline because the UI library injects them at run time. The manifest is held to this host by
 * `default-src`: WebKit does not know `manifest-src`, and warns on every load when it is named.
 */
export function contentSecurityPolicy(info: BuildInfo): string {
  const google = info.googleMaps;
  const list = (...sources: (string | false | string[])[]) =>
    sources.flat().filter((source): source is string => Boolean(source));
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    [
      "script-src",
      list(
        "'self'",
        info.scriptHashes.map((hash) => `'${hash}'`),
        google && maps.script,
        google && maps.scriptExtra,
      ),
    ],
    ["style-src", list("'self'", "'unsafe-inline'", google && maps.style)],
    ["img-src", list("'self'", "data:", "blob:", google && maps.img, info.imageOrigins)],
    ["font-src", list("'self'", google && maps.font)],
    ["connect-src", list("'self'", google && maps.connect, info.connectOrigins)],
    ["frame-src", list(google ? maps.frame : "'none'")],
    ["worker-src", ["'self'", "blob:"]],
    ["frame-ancestors", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
    ["object-src", ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

/** The headers every answer carries, errors included. */
export function securityHeaders(info: BuildInfo, hstsMaxAge: number | undefined) {
  const headers: Record<string, string> = {
    "Content-Security-Policy": contentSecurityPolicy(info),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "X-Frame-Options": "DENY",
    "Cross-Origin-Opener-Policy": "same-origin",
  };
  // Only where the host is reached over TLS: a browser would refuse plain HTTP afterwards.
  if (hstsMaxAge !== undefined) headers["Strict-Transport-Security"] = `max-age=${hstsMaxAge}`;
  return headers;
}
