import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app.ts";

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "0.0.0.0";
const distDir = process.env.DIST_DIR ?? path.join(projectRoot, "dist");

const app = await buildServer({ distDir, logger: process.env.LOG_REQUESTS === "1" });
await app.listen({ port, host });
console.log(`Grovana Stores is served at http://localhost:${port}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
