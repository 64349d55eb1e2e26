import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./security";

// Directives that Chromium, Firefox and WebKit all parse; a name one of them lacks is ignored
// there (and WebKit logs it on every load), so the policy would be looser than it reads.
const understoodEverywhere = new Set([
  "default-src",
  "script-src",
  "style-src",
  "img-src",
  "font-src",
  "connect-src",
  "media-src",
  "frame-src",
  "child-src",
  "worker-src",
  "object-src",
  "base-uri",
  "form-action",
  "frame-ancestors",
  "upgrade-insecure-requests",
]);

const parse = (policy: string) =>
  new Map(
    policy.split("; ").map((directive) => {
      const [name, ...sources] = directive.split(" ");
      return [name, sources] as const;
    }),
  );

describe("the content security policy", () => {
  it.each([
    [
      "without outside hosts",
      { googleMaps: false, connectOrigins: [], imageOrigins: [], scriptHashes: [] },
    ],
    [
      "with the map and outside hosts",
      {
        googleMaps: true,
        connectOrigins: ["https://a.example"],
        imageOrigins: ["https://b.example"],
        scriptHashes: [`sha256-${"A".repeat(43)}=`],
      },
    ],
  ])("names only directives every engine understands (%s)", (_name, info) => {
    const directives = parse(contentSecurityPolicy(info));
    expect([...directives.keys()].filter((name) => !understoodEverywhere.has(name))).toEqual([]);
    // What the directives left out fall back to: the manifest, media and the rest stay on
    // this host.
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
  });
});
