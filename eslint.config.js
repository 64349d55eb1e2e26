import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const testFiles = [
  "**/*.test.{ts,tsx}",
  "src/test/**",
  "src/**/testing/**",
  "server/testing/**",
  "e2e/**",
];

export default tseslint.config(
  { ignores: ["dist", "build", "node_modules", "public", "data", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    files: ["**/*.{ts,tsx,mts}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      // Counts and sizes in messages and URLs read plainly; objects and undefined stay flagged.
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      // `onClick={() => setOpen(false)}` is how a handler reads; a void used as a value elsewhere stays flagged.
      // A `!` here states what the types cannot: the page's root element, a built file's entry.
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-confusing-void-expression": ["error", { ignoreArrowShorthand: true }],
    },
  },
  {
    files: testFiles,
    rules: {
      // Fakes stand in for async interfaces and answer at once.
      "@typescript-eslint/require-await": "off",
      // Teardown guards a setup that may have failed, whatever the declared type says.
      "@typescript-eslint/no-unnecessary-condition": "off",
      // Values read back from a page, a log line or a mock are any; the assertions check them.
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-return": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Functions of the benchmark that run inside the measured page.
    files: ["scripts/bench.mjs", "scripts/bench/*.mjs"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Inlined into the page, where it runs before anything else.
    files: ["src/earlyTaps.js"],
    languageOptions: { globals: { ...globals.browser } },
  },
);
