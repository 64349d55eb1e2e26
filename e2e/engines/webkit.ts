import { spawn, type ChildProcess } from "node:child_process";
import { PNG } from "pngjs";
import { freePort } from "../../scripts/free-port.mjs";
import { findWebKit } from "../../scripts/engines.mjs";
import {
  describeTarget,
  elementsWithText,
  parsed,
  roleSelectors,
  showsElement,
  until,
  type Driver,
  type Target,
} from "./driver";

// A WebDriver element reference is an object under this key.
const elementKey = "element-6066-11e4-a52e-4f735466cecf";
type ElementRef = { [elementKey]: string };

/**
 * WebKitGTK through its WebDriver (the classic HTTP protocol) driving the MiniBrowser under a
 * virtual X display. Role and name come from WebKit's own accessibility computation (the
 * computed role and label of each candidate element). Its window is at least 447 px wide.
 * With `pageLoadStrategy: "none"` no command waits for a page to load, which `visit` needs.
 */
export async function webkitDriver({
  pageLoadStrategy = "normal",
}: { pageLoadStrategy?: "normal" | "none" } = {}): Promise<Driver> {
  const found = findWebKit();
  if (!found) throw new Error("No WebKitGTK WebDriver: install webkit2gtk-driver and xvfb");
  const port = await freePort();
  const server: ChildProcess = spawn(
    found.xvfbRun,
    ["-a", found.driver, `--port=${port}`, "--host=127.0.0.1"],
    { stdio: "ignore", detached: true },
  );
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(base + path, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok)
      throw new Error(`WebDriver ${path}: ${answer.value.error} ${answer.value.message}`);
    return answer.value;
  }

  try {
    await until(() => fetch(`${base}/status`).then((r) => r.ok), "WebKitWebDriver to listen");
  } catch (error) {
    stop();
    throw error;
  }
  const session = await call<{ sessionId: string; capabilities: { browserVersion: string } }>(
    "POST",
    "/session",
    {
      capabilities: {
        alwaysMatch: {
          pageLoadStrategy,
          "webkitgtk:browserOptions": { binary: found.browser, args: ["--automation"] },
        },
      },
    },
  ).catch((error: unknown) => {
    stop();
    throw error;
  });
  const at = `/session/${session.sessionId}`;
  await call("POST", `${at}/window/rect`, { width: 360, height: 740 });

  // Scripts run as the body of an async function of one argument; WebDriver hands elements in
  // and out as references.
  const run = <T>(body: string, arg?: unknown) =>
    call<T>("POST", `${at}/execute/async`, {
      script: `const done = arguments[arguments.length - 1];
        (async function () { ${body} })(arguments[0]).then(
          (value) => done({ value }),
          (error) => done({ error: String(error && error.stack || error) }),
        );`,
      args: [arg ?? null],
    }).then((result) => {
      const { value, error } = result as { value?: T; error?: string };
      if (error) throw new Error(error);
      return value as T;
    });

  async function find(target: Target): Promise<ElementRef | null> {
    const candidates =
      "text" in target
        ? await run<ElementRef[]>(
            // A text is tapped through the control that holds it, as a finger would.
            `return (${String(elementsWithText)})(arguments[0]).filter(${String(showsElement)})
               .map((el) => el.closest("button, [role=button], [role=tab], a") ?? el);`,
            target.text,
          )
        : await run<ElementRef[]>(
            `return [...document.querySelectorAll(arguments[0])].filter(${String(showsElement)});`,
            roleSelectors[target.role] ?? `[role=${target.role}]`,
          );
    if ("text" in target) return candidates[0] ?? null;
    for (const candidate of candidates) {
      const id = candidate[elementKey];
      const role = await call<string>("GET", `${at}/element/${id}/computedrole`);
      if (role !== target.role) continue;
      const label = await call<string>("GET", `${at}/element/${id}/computedlabel`);
      if (label.replace(/\s+/g, " ").trim() === target.name) return candidate;
    }
    return null;
  }
  const screenshot = async () =>
    Buffer.from(await call<string>("GET", `${at}/screenshot`), "base64");
  async function element(target: Target): Promise<string> {
    const ref = await find(target);
    if (!ref) throw new Error(`No ${describeTarget(target)} shows`);
    return ref[elementKey];
  }
  // WebDriver runs no script before the page's own, so errors are collected from then on.
  const collectErrors = () =>
    run(`
      window.addEventListener("error", (e) => (window.__errors ??= []).push(e.message));
      window.addEventListener("unhandledrejection", (e) =>
        (window.__errors ??= []).push(String(e.reason)));
    `);
  return {
    engine: "webkit",
    version: session.capabilities.browserVersion,
    async open(url) {
      await call("POST", `${at}/url`, { url });
      await collectErrors();
      await until(
        () =>
          run<boolean>(
            `const root = document.getElementById("root");
             return root !== null && !root.hasAttribute("aria-busy");`,
          ),
        "the app to start",
      );
    },
    async visit(url) {
      // Otherwise the navigation itself waits for the load.
      if (pageLoadStrategy !== "none") throw new Error('visit needs pageLoadStrategy "none"');
      await call("POST", `${at}/url`, { url });
      await parsed(run, url);
      await collectErrors();
    },
    shows: async (target) => (await find(target)) !== null,
    async tap(target) {
      // A control still gliding in is "not interactable" or covered: tap once it stands.
      await until(
        async () => {
          await call("POST", `${at}/element/${await element(target)}/click`, {});
          return true;
        },
        `${describeTarget(target)} to take a tap`,
      );
    },
    async type(target, text) {
      const id = await element(target);
      await call("POST", `${at}/element/${id}/click`, {});
      await call("POST", `${at}/element/${id}/value`, { text });
    },
    async pressEscape() {
      const key = "\uE00C";
      await call("POST", `${at}/actions`, {
        actions: [
          {
            type: "key",
            id: "keyboard",
            actions: [
              { type: "keyDown", value: key },
              { type: "keyUp", value: key },
            ],
          },
        ],
      });
    },
    async back() {
      await call("POST", `${at}/back`, {});
    },
    run,
    async shot(target) {
      // Element shots come out black under Xvfb; the window's shot is right, so it is cut.
      const id = await element(target);
      const box = await run<{ x: number; y: number; width: number; height: number }>(
        `const b = arguments[0].getBoundingClientRect(), r = devicePixelRatio;
         return { x: b.x * r, y: b.y * r, width: b.width * r, height: b.height * r };`,
        { [elementKey]: id },
      );
      const whole = PNG.sync.read(await screenshot());
      const part = new PNG({ width: Math.round(box.width), height: Math.round(box.height) });
      PNG.bitblt(whole, part, Math.round(box.x), Math.round(box.y), part.width, part.height, 0, 0);
      return PNG.sync.write(part);
    },
    screenshot,
    errors: () => run<string[]>("return window.__errors ?? [];"),
    async close() {
      try {
        await call("DELETE", at);
      } finally {
        stop();
      }
    },
  };
}
