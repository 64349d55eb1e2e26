// Renders the app's pictures (public/images/*.png) from their SVG sources (assets/images/*.svg)
// at the pixel sizes listed in assets/images.json. The PNGs are committed, so the app builds
// without this; run it after changing a source: `npm run assets`.
// `npm run assets -- --sheet <dir>` also writes contact sheets of every picture on the light
// and the dark theme's colours, to look the set over.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import sharp from "sharp";

const root = fileURLToPath(new URL("..", import.meta.url));

export async function readPictureList() {
  const list = JSON.parse(await readFile(join(root, "assets", "images.json"), "utf8"));
  return list.pictures;
}

export const sourcePath = (path) => join(root, "assets", path.replace(/\.png$/, ".svg"));
export const outputPath = (path) => join(root, "public", path);

/** The PNG bytes of one picture, rendered from its source at its listed size. */
export async function renderPicture(picture) {
  const svg = await readFile(sourcePath(picture.path));
  const [width, height] = picture.size;
  const natural = await sharp(svg).metadata();
  // Rasterise the vector at the target size; resizing a small bitmap up would blur it.
  const density = 72 * Math.max(width / natural.width, height / natural.height);
  const image = sharp(svg, { density }).resize(width, height, { fit: "fill" });
  // Tinted icons keep exact colour so a tint only has the alpha to work with; the rest are
  // quantised, which flat artwork survives without visible loss at a fraction of the weight.
  const png = picture.tinted
    ? image.png({ compressionLevel: 9, adaptiveFiltering: true })
    : image.png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 });
  return png.toBuffer();
}

async function renderAll() {
  let total = 0;
  for (const picture of await readPictureList()) {
    const bytes = await renderPicture(picture);
    const out = outputPath(picture.path);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, bytes);
    total += bytes.length;
    const kb = (bytes.length / 1024).toFixed(1).padStart(7);
    console.log(`${kb} KB  ${picture.size.join(" x ").padEnd(11)}  ${picture.path}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total`);
}

const kMainColor = "#7AC81E";
const themes = [
  { name: "light", screen: "#FFFFFF", card: "#F8F9FD", text: "#000000", label: "#6A6C74" },
  { name: "dark", screen: "#000000", card: "#212321", text: "#FFFFFF", label: "#C1C1C1" },
];

const escape = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

function labelSvg(text, width, colour) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="22">` +
      `<text x="4" y="15" font-family="DejaVu Sans, sans-serif" font-size="11" fill="${colour}">` +
      `${escape(text)}</text></svg>`,
  );
}

async function tinted(file, colour, width, height) {
  const alpha = await sharp(file)
    .resize(width, height, { fit: "contain", background: "#0000" })
    .extractChannel("alpha")
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
}

// Each picture at twice its drawn size (a 2x phone), capped so the sheets stay viewable.
function shownSize(picture, box) {
  const scale = Math.min(2, box / picture.drawn[0], box / picture.drawn[1]);
  return [Math.round(picture.drawn[0] * scale), Math.round(picture.drawn[1] * scale)];
}

// Tinted icons are shown twice: in their own ink and in the theme's text colour.
const layerCount = (picture) => (picture.tinted ? 2 : 1);

async function cell(picture, theme, box, cellWidth) {
  const file = outputPath(picture.path);
  const [width, height] = shownSize(picture, box);
  const layers = [];
  if (picture.tinted) {
    const ink = picture.path.includes("ic_search") ? theme.text : kMainColor;
    layers.push(await tinted(file, ink, width, height));
    layers.push(await tinted(file, theme.text, width, height));
  } else {
    layers.push(
      await sharp(file)
        .resize(width, height, { fit: "contain", background: "#0000" })
        .png()
        .toBuffer(),
    );
  }
  const inner = layers.length * (width + 8);
  const composites = layers.map((input, i) => ({
    input,
    left: Math.round((cellWidth - inner) / 2) + i * (width + 8) + 4,
    top: 26 + Math.round((box - height) / 2),
  }));
  const name = picture.path.replace(/^images\//, "");
  composites.push({ input: labelSvg(name, cellWidth, theme.label), left: 0, top: 2 });
  return sharp({
    create: { width: cellWidth, height: box + 34, channels: 4, background: theme.card },
  })
    .composite(composites)
    .png()
    .toBuffer();
}

async function sheet(pictures, theme, box, columns) {
  const colWidth = Math.max(
    ...pictures.map((p) => Math.max(box + 16, layerCount(p) * (shownSize(p, box)[0] + 8) + 8)),
  );
  const cells = await Promise.all(pictures.map((p) => cell(p, theme, box, colWidth)));
  const rowHeight = box + 34;
  const rows = Math.ceil(cells.length / columns);
  const gap = 8;
  return sharp({
    create: {
      width: columns * (colWidth + gap) + gap,
      height: rows * (rowHeight + gap) + gap,
      channels: 4,
      background: theme.screen,
    },
  })
    .composite(
      cells.map((input, i) => ({
        input,
        left: gap + (i % columns) * (colWidth + gap),
        top: gap + Math.floor(i / columns) * (rowHeight + gap),
      })),
    )
    .png()
    .toBuffer();
}

// The sign-in bars as the phone page draws them, icon at 19 x 19.7 on each bar's colour.
async function signInBars() {
  const bars = [
    ["images/ic_login_facebook.png", "#3A559F"],
    ["images/ic_login_google.png", "#FFFFFF"],
    ["images/ic_login_apple.png", "#000000"],
  ];
  const scale = 3;
  const width = 360 * scale;
  const height = 50 * scale;
  const out = [];
  for (const [path, colour] of bars) {
    const icon = await sharp(outputPath(path))
      .resize(Math.round(19 * scale), Math.round(19.7 * scale), {
        fit: "contain",
        background: "#0000",
      })
      .png()
      .toBuffer();
    out.push(
      await sharp({ create: { width, height, channels: 4, background: colour } })
        .composite([{ input: icon, left: 120 * scale, top: Math.round(15.15 * scale) }])
        .png()
        .toBuffer(),
    );
  }
  return sharp({ create: { width, height: height * 3, channels: 4, background: "#FFFFFF" } })
    .composite(out.map((input, i) => ({ input, left: 0, top: i * height })))
    .png()
    .toBuffer();
}

async function writeSheets(dir) {
  await mkdir(dir, { recursive: true });
  const pictures = await readPictureList();
  const small = pictures.filter((p) => Math.max(...p.drawn) <= 50);
  const large = pictures.filter((p) => Math.max(...p.drawn) > 50 && !p.background);
  const backgrounds = pictures.filter((p) => p.background);
  for (const theme of themes) {
    await writeFile(join(dir, `icons-${theme.name}.png`), await sheet(small, theme, 96, 5));
    await writeFile(join(dir, `pictures-${theme.name}.png`), await sheet(large, theme, 340, 3));
    await writeFile(
      join(dir, `backgrounds-${theme.name}.png`),
      await sheet(backgrounds, theme, 620, 2),
    );
  }
  await writeFile(join(dir, "sign-in-bars.png"), await signInBars());
  console.log(`contact sheets written to ${dir}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await renderAll();
  const at = process.argv.indexOf("--sheet");
  if (at > 0) await writeSheets(process.argv[at + 1] ?? join(tmpdir(), "grovana-sheets"));
}
