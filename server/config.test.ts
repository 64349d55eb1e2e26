// @vitest-environment node
import { mkdtempSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigError, loadConfig, projectRoot, type Environment } from "./config.ts";

/**
 * Returns what loadConfig refused, or an empty list when it accepted the settings, so one helper
 * serves tests of both outcomes.
 */
function problemsOf(env: Environment): string[] {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    // Anything but a ConfigError goes on up, so a crash while reading fails the test instead of
    // passing for a refusal.
    throw error;
  }
  return [];
}

describe("the host's settings", () => {
  it("has a default for everything, the folders under the project whatever the working directory", () => {
    // The empty object matters: called without an argument, loadConfig reads process.env, and the
    // results would depend on the machine.
    const config = loadConfig({});
    expect(config.port).toBe(8080);
    expect(config.host).toBe("0.0.0.0");
    expect(config.distDir).toBe(path.join(projectRoot, "dist"));
    expect(config.dashboard.dataDir).toBe(path.join(projectRoot, "data"));
    expect(config.dashboard.messagingLink).toBe("/promotion/message.html");
    expect(config.directions).toMatchObject({ apiKey: undefined, timeoutMs: 10_000 });
    expect(config.directions.dailyLimit).toBeUndefined();
    expect(config.hstsMaxAge).toBeUndefined();
    expect(config.trustProxy).toBe(false);
  });

  it("treats a blank value as not set", () => {
    // Reader.text trims and turns an empty result into undefined, so the empty PORT takes the
    // fallback and never meets the digits-only check, which would refuse it.
    const config = loadConfig({ PORT: "", GOOGLE_DIRECTIONS_API_KEY: "  ", DATA_DIR: " " });
    expect(config.port).toBe(8080);
    expect(config.directions.apiKey).toBeUndefined();
    expect(config.dashboard.dataDir).toBe(path.join(projectRoot, "data"));
  });

  // Each row breaks one setting and leaves the others at their defaults. "0x50" and "1e4" would
  // pass as 80 and 10000 if only Number() and the range were applied; the digits-only pattern
  // refuses them. "65536" is one past the highest port.
  it.each<[string, Environment]>([
    ["PORT", { PORT: "eighty" }],
    ["PORT", { PORT: "65536" }],
    ["PORT", { PORT: "80.5" }],
    ["PORT", { PORT: "0x50" }],
    ["HOST", { HOST: "local host" }],
    ["DIRECTIONS_TIMEOUT_MS", { DIRECTIONS_TIMEOUT_MS: String(2 ** 31) }],
    ["DIRECTIONS_TIMEOUT_MS", { DIRECTIONS_TIMEOUT_MS: "0" }],
    ["DIRECTIONS_TIMEOUT_MS", { DIRECTIONS_TIMEOUT_MS: "1e4" }],
    ["DIRECTIONS_UPSTREAM", { DIRECTIONS_UPSTREAM: "maps.googleapis.com" }],
    ["DIRECTIONS_UPSTREAM", { DIRECTIONS_UPSTREAM: "file:///etc" }],
    // A query or fragment would take the place of the base's path when the route is added.
    ["DIRECTIONS_UPSTREAM", { DIRECTIONS_UPSTREAM: "http://maps.example/prefix?region=x" }],
    ["DIRECTIONS_UPSTREAM", { DIRECTIONS_UPSTREAM: "http://maps.example/prefix#x" }],
    ["DIRECTIONS_DAILY_LIMIT", { DIRECTIONS_DAILY_LIMIT: "-5" }],
    ["DIRECTIONS_RATE_LIMIT", { DIRECTIONS_RATE_LIMIT: "0" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "/\t/evil.example" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "/promo\r\nSet-Cookie: a=b" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "//evil.example" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "/\\evil.example" }],
    // Each is "//evil.example…" once its dots are resolved: another host to a browser.
    ["MESSAGING_LINK", { MESSAGING_LINK: "/.//evil.example" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "/..//evil.example/x" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "/a/..//evil.example" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "javascript:alert(1)" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "https://user:pw@wa.example/" }],
    ["MESSAGING_LINK", { MESSAGING_LINK: "/promo\u202eevil" }],
    ["DASHBOARD_ALLOWED_ORIGINS", { DASHBOARD_ALLOWED_ORIGINS: "https://a.example,shop" }],
    ["DASHBOARD_ALLOWED_ORIGINS", { DASHBOARD_ALLOWED_ORIGINS: "https://a.example/app" }],
    ["SUBSCRIBE_RATE_LIMIT", { SUBSCRIBE_RATE_LIMIT: "many" }],
    ["SUBSCRIBE_RATE_WINDOW_SECONDS", { SUBSCRIBE_RATE_WINDOW_SECONDS: "1.5" }],
    ["HSTS_MAX_AGE", { HSTS_MAX_AGE: "a year" }],
    ["TRUST_PROXY", { TRUST_PROXY: "my-proxy" }],
    ["TRUST_PROXY", { TRUST_PROXY: "10.0.0.1/200" }],
    ["TRUST_PROXY", { TRUST_PROXY: "10.0.0.0/33" }],
    ["TRUST_PROXY", { TRUST_PROXY: "192.168.0.1, 10.0.0.0/8, ::1/129" }],
    ["LOG_REQUESTS", { LOG_REQUESTS: "verbose" }],
    ["DATABASE_URL", { DATABASE_URL: "mysql://db/x" }],
  ])("refuses a bad %s with a message that names it and says what it takes", (name, env) => {
    const problems = problemsOf(env);
    // Exactly one, because a refused value is replaced by its fallback and causes no further
    // problems. In a list of origins only the wrong entry is reported.
    expect(problems).toHaveLength(1);
    // The word boundary fits both forms of message: the name followed by "=" and the value, or,
    // for a secret such as DATABASE_URL, the name alone followed by a space.
    expect(problems[0]).toMatch(new RegExp(`^${name}\\b`));
    expect(problems[0]).toMatch(/: use /);
  });

  it("names every bad setting at once, and never shows a secret's value", () => {
    const password = "s3cret-pass";
    const problems = problemsOf({
      PORT: "x",
      DATABASE_URL: `mysql://app:${password}@db/x`,
      DIRECTIONS_TIMEOUT_MS: "y",
    });
    // Problems come in the order loadConfig reads the settings, so moving fields in its config
    // object changes this list.
    expect(problems.map((problem) => problem.split(/[=\s]/)[0])).toEqual([
      "PORT",
      "DIRECTIONS_TIMEOUT_MS",
      "DATABASE_URL",
    ]);
    expect(problems.join("\n")).not.toContain(password);
  });

  it("refuses a data folder inside the built app, where it would be served", () => {
    const dist = mkdtempSync(path.join(tmpdir(), "grovana-config-"));
    // The built app's own folder counts as inside: its path relative to itself is empty, which
    // isInside does not take for a way up.
    for (const dataDir of [dist, path.join(dist, "data"), path.join(dist, "a", "..", "b")]) {
      const problems = problemsOf({ DIST_DIR: dist, DATA_DIR: dataDir });
      expect(problems, dataDir).toHaveLength(1);
      expect(problems[0]).toMatch(/^DATA_DIR=.*outside the built app/);
    }
    // A sibling that merely shares the prefix is accepted. Its relative path starts with "../",
    // whereas a plain comparison of string beginnings would refuse it.
    expect(problemsOf({ DIST_DIR: dist, DATA_DIR: `${dist}-data` })).toEqual([]);
  });

  it("refuses a data folder yet to be made that a link would put inside the built app", () => {
    const dist = mkdtempSync(path.join(tmpdir(), "grovana-config-"));
    const elsewhere = mkdtempSync(path.join(tmpdir(), "grovana-config-"));
    symlinkSync(dist, path.join(elsewhere, "link"));
    // The target does not exist, so existsSync answers false for the link itself and realFolder
    // has to read where it points.
    symlinkSync(path.join(dist, "gone"), path.join(elsewhere, "dangling"));
    // For "dangling/data", realFolder sets "data" aside, follows the link to "gone" in dist,
    // climbs to dist, which exists, and ends at "gone/data" inside it.
    for (const dataDir of ["link/data", "link/a/b", "dangling", "dangling/data"]) {
      const problems = problemsOf({ DIST_DIR: dist, DATA_DIR: path.join(elsewhere, dataDir) });
      expect(problems, dataDir).toHaveLength(1);
      expect(problems[0]).toMatch(/^DATA_DIR=.*outside the built app/);
    }
    // An ordinary folder beside the links passes, which shows that the links alone cause the
    // refusals above.
    expect(problemsOf({ DIST_DIR: dist, DATA_DIR: path.join(elsewhere, "data") })).toEqual([]);
  });

  // The expected text is what URL serializes: non-ASCII characters in a path or query become
  // percent-encoded UTF-8 (ا is %D8%A7), and a host name becomes punycode.
  it.each([
    ["/promotion/message.html?x=1#top", "/promotion/message.html?x=1#top"],
    ["/messages/اتصل", "/messages/%D8%A7%D8%AA%D8%B5%D9%84"],
    [
      "https://wa.example/send?text=مرحبا",
      "https://wa.example/send?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7",
    ],
    ["https://bücher.example/", "https://xn--bcher-kva.example/"],
  ])("keeps the messaging link %s as a header can carry it: %s", (value, link) => {
    expect(loadConfig({ MESSAGING_LINK: value }).dashboard.messagingLink).toBe(link);
  });

  // Digits alone give a hop count, other text a list of trimmed entries. A /32 is the longest
  // prefix IPv4 allows, one below the refused /33.
  it.each<[string, unknown]>([
    ["true", true],
    ["false", false],
    ["2", 2],
    ["10.0.0.1, 192.168.0.0/16, ::1", ["10.0.0.1", "192.168.0.0/16", "::1"]],
    ["10.0.0.0/32, fd00::/8", ["10.0.0.0/32", "fd00::/8"]],
  ])("reads TRUST_PROXY %s", (value, trust) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it("caps connections per client unless the clients come through a proxy", () => {
    // Only a floor is checked, so the default of 1000 may change while it stays above 50.
    expect(loadConfig({}).connectionsPerClient).toBeGreaterThan(50);
    expect(loadConfig({ TRUST_PROXY: "true" }).connectionsPerClient).toBe(0);
    // TRUST_PROXY only picks the fallback, so a cap set explicitly still holds behind a proxy.
    expect(
      loadConfig({ TRUST_PROXY: "1", CONNECTIONS_PER_CLIENT: "500" }).connectionsPerClient,
    ).toBe(500);
  });
});
