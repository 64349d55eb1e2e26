// The README's Styles rule, checked in every folder's style sheets (`npm run check`): a text's
// size and weight come from the tokens, or from a size the folder names at the top of its
// sheet, and every class a sheet names is its own (its folder's or its file's prefix) or the
// toolkit's (`Mui…`).
import { readdirSync } from "node:fs";
import path from "node:path";

const src = path.join(import.meta.dirname, "src");
// The navigator's classes are on every page and in the journeys' selectors: a short prefix.
const extraPrefixes = { navigation: ["nav"] };

const kebab = (name) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

const folderSheets = readdirSync(src, { recursive: true })
  .filter((file) => file.endsWith(".css") && file.includes(path.sep))
  .map((file) => file.split(path.sep).join("/"));

export default {
  rules: {},
  overrides: folderSheets.map((file) => {
    const folder = file.split("/")[0];
    const prefixes = [folder, kebab(path.basename(file, ".css")), ...(extraPrefixes[folder] ?? [])];
    return {
      files: [`src/${file}`],
      rules: {
        "selector-class-pattern": [
          `^(Mui|(${[...new Set(prefixes)].join("|")})(-|$))`,
          { message: (name) => `Class "${name}" lacks the prefix of its folder (${folder}-)` },
        ],
        "declaration-property-value-allowed-list": [
          {
            "font-size": [`/^var\\(--(size-text|${folder})-[\\w-]+\\)$/`, "inherit"],
            "font-weight": ["/^var\\(--weight-[a-z]+\\)$/", "inherit"],
          },
          {
            message: (property, value) =>
              property === "font-size"
                ? `font-size ${value}: a size token, var(--size-text-…), or a size the folder names at its sheet's top, var(--${folder}-…)`
                : `${property} ${value}: a weight token, var(--weight-…)`,
          },
        ],
      },
    };
  }),
};
