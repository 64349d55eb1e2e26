// Renders the install icons (public/icons/) from their SVG sources (assets/icons/).
// The PNGs are committed; run this after changing a source: `node scripts/app-icons.mjs`.
import { copyFile, mkdir, readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const root = fileURLToPath(new URL("..", import.meta.url));
const icons = [
  ["app-icon.svg", "icon-192.png", 192],
  ["app-icon.svg", "icon-512.png", 512],
  ["maskable-icon.svg", "maskable-512.png", 512],
  // iOS draws its own rounded corners over a full square.
  ["maskable-icon.svg", "apple-touch-icon.png", 180],
];

await mkdir(`${root}public/icons`, { recursive: true });
for (const [source, target, size] of icons) {
  const svg = await readFile(`${root}assets/icons/${source}`);
  await sharp(svg, { density: (72 * size) / 100 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true })
    .toFile(`${root}public/icons/${target}`);
  console.log(`public/icons/${target}`);
}
await copyFile(`${root}assets/icons/app-icon.svg`, `${root}public/favicon.svg`);
