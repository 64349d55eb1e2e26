import react from "@vitejs/plugin-react";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

export const themeColor = "#7AC81E";

const prerendered = path.resolve("build/ssr/prerender.js");

/**
 * Puts the server-rendered first screen into index.html (built first by `npm run build`). The
 * UI library's styles, which the render writes beside each component, go to the head ahead of
 * the app's own, where the running app keeps them: the app's rules win as they will once it
 * runs, and the styles are all in before the body is read.
 */
function prerenderFirstScreen(): Plugin {
  return {
    name: "prerender-first-screen",
    apply: "build",
    async transformIndexHtml(html) {
      if (!existsSync(prerendered)) return html;
      const { render } = (await import(pathToFileURL(prerendered).href)) as {
        render: () => string;
      };
      const styles: string[] = [];
      const markup = render().replace(/<style data-emotion="[^"]*">[^<]*<\/style>/g, (style) => {
        styles.push(style);
        return "";
      });
      return html
        .replace("<title>", `${styles.join("")}<title>`)
        .replace(/(<div id="root"[^>]*>)(<\/div>)/, (_, open: string, close: string) => {
          return `${open}${markup}${close}`;
        });
    },
  };
}

/**
 * Nothing blocks the first paint: the entry's stylesheet (the first screen's styles and the
 * fallback faces) goes into the page itself. Nothing else is fetched ahead of the first paint
 * either, neither the font files nor the app's code: on a slow line every byte asked for before
 * it delays it.
 */
function inlineFirstScreenStyles(): Plugin {
  return {
    name: "inline-first-screen-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = Object.hasOwn(bundle, file) ? bundle[file] : undefined;
            if (asset?.type !== "asset") return link;
            // The file stays: screens that load later list it among their styles.
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}

/**
 * The first screen is painted before the entry has run (and, on a slow network, long before the
 * app is live): a tap on it would leave no trace but a radio's mark. A few lines inline at the
 * top of the page note every tap from the first frame on (src/earlyTaps.js); the web host allows
 * them by their hash (scripts/build-info.mjs).
 */
function holdEarlyTaps(): Plugin {
  const script = readFileSync(new URL("./src/earlyTaps.js", import.meta.url), "utf8")
    .replace(/^\s*\/\/.*\n/gm, "")
    .replace(/\n\s*/g, "\n")
    .trim();
  return {
    name: "hold-early-taps",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(/<meta charset[^>]*>/, (meta) => `${meta}<script>${script}</script>`),
    },
  };
}

/**
 * The entry evaluates the app's code in parts, one after another (main.tsx); whichever part it
 * asks for first fetches the files of every part, so they are fetched at once rather than one
 * part after the other. `files` takes each import the entry makes.
 */
function fetchPartsTogether() {
  let entry: string | undefined;
  const together = new Set<string>();
  const plugin: Plugin = {
    name: "fetch-parts-together",
    apply: "build",
    // Before the build's own pass that writes each import's list of files.
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      const main = chunks.find((chunk) => chunk.isEntry);
      if (!main) return;
      entry = main.fileName;
      const next = [...main.dynamicImports];
      for (let file = next.pop(); file !== undefined; file = next.pop()) {
        const chunk = Object.hasOwn(bundle, file) ? bundle[file] : undefined;
        if (chunk?.type !== "chunk" || chunk === main || together.has(file)) continue;
        // A stylesheet's import leaves no script behind.
        if (chunk.moduleIds.every((id) => /\.css($|\?)/.test(id))) continue;
        together.add(file);
        next.push(...chunk.imports);
      }
    },
  };
  const files = (imported: string, deps: string[], { hostId }: { hostId: string }) =>
    hostId === entry && together.has(imported) ? [...new Set([...deps, ...together])] : deps;
  return { plugin, files };
}

const parts = fetchPartsTogether();

export default defineConfig(({ isSsrBuild }) => ({
  plugins: [
    react(),
    !isSsrBuild && prerenderFirstScreen(),
    !isSsrBuild && inlineFirstScreenStyles(),
    !isSsrBuild && holdEarlyTaps(),
    !isSsrBuild && parts.plugin,
    !isSsrBuild &&
      VitePWA({
        // A new version waits until every window of the app is closed: it applies on the next start.
        registerType: "prompt",
        // The entry registers the worker itself: no script of its own to fetch on the first load
        // or to cache by name (the host's policy forbids inline scripts).
        injectRegister: false,
        includeAssets: ["favicon.svg", "icons/apple-touch-icon.png"],
        manifest: {
          name: "Grovana Stores",
          short_name: "Grovana",
          description: "Orders, products and account of your grocery store.",
          theme_color: themeColor,
          background_color: "#FFFFFF",
          display: "standalone",
          orientation: "portrait",
          start_url: "/",
          scope: "/",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            {
              src: "icons/maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,woff2,png,svg,txt,webmanifest}"],
          // Every browser that runs the app reads woff2; the woff copies are dead weight offline.
          globIgnores: ["**/*.woff"],
          navigateFallback: "index.html",
          navigateFallbackDenylist: [/^\/api\//, /^\/maps\//, /^\/whatsapp\.php/],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          // A module fetched again after a failure carries "retry"; the cached copy serves it.
          ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
          // The first visit is kept by the worker as soon as it has installed, so code fetched
          // later in that visit still arrives when the network goes. A new version still waits
          // (no skipWaiting): it applies on the next start.
          clientsClaim: true,
        },
      }),
  ],
  // Bundled so the prerender runs without the app's CSS imports reaching Node. Only there: the
  // tests would take it as "inline every dependency", and an inlined CommonJS module's own
  // `require` then loads a second copy of what the tests import (two @emotion/react).
  ssr: isSsrBuild ? { noExternal: true } : undefined,
  build: {
    rolldownOptions: {
      onLog(level, log, handler) {
        // The prerender bundles the UI library, whose "use client" markers mean nothing there.
        if (log.code === "MODULE_LEVEL_DIRECTIVE") return;
        handler(level, log);
      },
    },
    target: "es2022",
    // Every browser the target admits knows module preloads; the polyfill would only add bytes.
    modulePreload: { polyfill: false, resolveDependencies: parts.files },
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  server: {
    proxy: {
      // The host's own routes, so the dev server talks to a running `npm start` host.
      "/api": "http://localhost:8080",
      "/maps": "http://localhost:8080",
      "/whatsapp.php": "http://localhost:8080",
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    // The store tests start their own PostgreSQL servers from the programs this makes sure of.
    globalSetup: ["scripts/postgres-setup.mjs"],
    css: false,
    restoreMocks: true,
    // Screens load on demand, and a fresh checkout on a busy machine transforms every module on
    // first use; a test that waits for a state still fails with that state's message.
    testTimeout: 60_000,
  },
}));
