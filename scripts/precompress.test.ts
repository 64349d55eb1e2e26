// @vitest-environment node
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { fakeBuiltApp } from "../server/testing/builtApp.ts";
import { buildInfo } from "./build-info.mjs";
import { precompress } from "./precompress.mjs";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("compressed copies of the built app", () => {
  it("are written beside text files worth compressing, and read back to the file", () => {
    const script = "export const a = 1;\n".repeat(100);
    dir = fakeBuiltApp({
      "assets/app.js": script,
      "assets/tiny.css": "a{}",
      "images/pin.png": Buffer.alloc(4096, 7),
    });
    precompress(dir);
    const file = path.join(dir, "assets/app.js");
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    // Too small to gain, or a picture that is compressed already.
    for (const name of ["assets/tiny.css", "images/pin.png"]) {
      expect(existsSync(path.join(dir, `${name}.br`)), name).toBe(false);
    }
  });

  it("never outlive a file that changed or became too small", () => {
    dir = fakeBuiltApp({ "assets/app.js": "let x;\n".repeat(200) });
    precompress(dir);
    writeFileSync(path.join(dir, "assets/app.js"), "x");
    precompress(dir);
    expect(existsSync(path.join(dir, "assets/app.js.br"))).toBe(false);
    expect(existsSync(path.join(dir, "assets/app.js.gz"))).toBe(false);
  });
});

describe("the record of outside hosts", () => {
  it.each([
    [{}, { googleMaps: false, connectOrigins: [], imageOrigins: [] }],
    [{ VITE_GOOGLE_MAPS_API_KEY: "  " }, { googleMaps: false }],
    [{ VITE_GOOGLE_MAPS_API_KEY: "AIza-browser-key" }, { googleMaps: true }],
    [
      {
        VITE_DASHBOARD_BASE_URL: "https://dash.example/api/",
        VITE_DIRECTIONS_BASE_URL: "/",
        VITE_MAKER_LOGO_URL: "https://img.example/logo.svg",
        VITE_MESSAGING_LOGO_URL: "/promotion/whatsapp_logo.svg",
      },
      { connectOrigins: ["https://dash.example"], imageOrigins: ["https://img.example"] },
    ],
  ])("for the build settings %j is %j", (env, expected) => {
    expect(buildInfo(env)).toMatchObject(expected);
  });
});
