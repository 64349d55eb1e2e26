// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the built app, so the
// web host sends them as they are instead of compressing on every request. A copy that is not
// smaller than its file is left out. Usage: `node scripts/precompress.mjs [dir]` (dist).
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const compressible = /\.(html|js|mjs|css|json|map|webmanifest|txt|xml|svg)$/;
const minBytes = 256;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

export function precompress(dir) {
  let written = 0;
  for (const file of [...files(dir)]) {
    if (!compressible.test(file)) continue;
    const body = readFileSync(file);
    const copies = [
      [
        ".br",
        () =>
          brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
      ],
      [".gz", () => gzipSync(body, { level: 9 })],
    ];
    for (const [suffix, compress] of copies) {
      // A copy left from an earlier build must not outlive the file it was made from.
      rmSync(file + suffix, { force: true });
      if (body.length < minBytes) continue;
      const packed = compress();
      if (packed.length >= body.length) continue;
      writeFileSync(file + suffix, packed);
      written++;
    }
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  console.log(`Compressed copies written in ${dir}: ${precompress(dir)}`);
}
