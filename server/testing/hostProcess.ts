import { spawn, type ChildProcess } from "node:child_process";
import { createServer, type AddressInfo } from "node:net";
import path from "node:path";

export type HostProcess = {
  child: ChildProcess;
  /** Everything the host wrote so far, both streams. */
  output: () => string;
  /** Resolves with the `count`th output line that matches; rejects if the host ends first. */
  line: (pattern: RegExp, count?: number) => Promise<string>;
  /** The exit code, once the process has ended. */
  exited: Promise<number | null>;
};

/** `server/main.ts` as its own process, with only the given settings besides PATH. */
export function spawnHost(env: Record<string, string>): HostProcess {
  const child = spawn(process.execPath, ["server/main.ts"], {
    cwd: path.resolve(import.meta.dirname, "../.."),
    env: { PATH: process.env.PATH ?? "", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const listeners = new Set<() => void>();
  const read = (chunk: Buffer) => {
    text += chunk.toString();
    for (const listener of listeners) listener();
  };
  child.stdout.on("data", read);
  child.stderr.on("data", read);
  const exited = new Promise<number | null>((resolve) => child.once("close", resolve));
  const line = (pattern: RegExp, count = 1) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const found = text.split("\n").filter((entry) => pattern.test(entry))[count - 1];
        if (found === undefined) return;
        listeners.delete(check);
        resolve(found);
      };
      listeners.add(check);
      check();
      void exited.then(() => {
        if (!listeners.has(check)) return;
        listeners.delete(check);
        reject(new Error(`The host ended without ${pattern}: ${text}`));
      });
    });
  return { child, output: () => text, line, exited };
}

/** A loopback port that was free a moment ago. */
export async function unusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
