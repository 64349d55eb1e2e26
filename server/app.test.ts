// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";

let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), "host-"));
  mkdirSync(path.join(dist, "assets"));
  mkdirSync(path.join(dist, "images"));
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(dist, "assets", "index-abc123.js"), "console.log(1);".repeat(200));
  writeFileSync(path.join(dist, "images", "user.png"), "png");
  app = await buildServer({ distDir: dist, env: { DATA_DIR: path.join(dist, "data") } });
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("web host", () => {
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/index-abc123.js", "public, max-age=31536000, immutable"],
    ["/images/user.png", "public, max-age=3600"],
  ])("serves %s with Cache-Control %s", async (url, cacheControl) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cacheControl);
  });

  it("answers unknown page paths with the app and unknown files with 404", async () => {
    const page = await app.inject({ url: "/some/deep/link" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<title>app</title>");
    expect((await app.inject({ url: "/images/missing.png" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/api/nothing" })).statusCode).toBe(404);
  });

  it("compresses what is worth compressing", async () => {
    const response = await app.inject({
      url: "/assets/index-abc123.js",
      headers: { "accept-encoding": "gzip" },
    });
    expect(response.headers["content-encoding"]).toBe("gzip");
  });

  it("sends the security headers, with no inline scripts allowed", async () => {
    const { headers } = await app.inject({ url: "/" });
    const csp = String(headers["content-security-policy"]);
    const scripts = csp.split(";").find((d) => d.trim().startsWith("script-src"))!;
    expect(scripts).not.toContain("unsafe-inline");
    expect(scripts).not.toContain("unsafe-eval");
    expect(csp).toContain("object-src 'none'");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    expect(headers["x-powered-by"]).toBeUndefined();
  });

  it("does not serve files outside the built app", async () => {
    const response = await app.inject({ url: "/..%2f..%2fetc%2fpasswd" });
    expect(response.body).not.toContain("root:");
  });
});
