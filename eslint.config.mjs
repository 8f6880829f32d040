// @ts-check
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { layersPlugin } from "./tools/lint/layers.mjs";

const hostOnlyGlobals = [
  "window",
  "document",
  "localStorage",
  "fetch",
  "WebSocket",
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
].map((name) => ({
  name,
  message: "Reach the outside world through src/host so the code runs headless and in tests.",
}));

/**
 * Gives two entries for `no-restricted-properties`, one for `Date.now` and one for
 * `performance.now`. Only the `now` property is matched, so `new Date(ms)` on a time already in
 * hand is still accepted. Two blocks below spread the list, the general one for `src/` and the one
 * for `src/core/random.ts`; the block for the host and the entry points leaves it out.
 */
const clockRestrictions = ["Date", "performance"].map((object) => ({
  object,
  property: "now",
  message: "Read time from the host clock or the frame loop.",
}));

/** Every draw goes through src/core/random.ts, the one source that tests can seed or fix. */
const randomRestriction = {
  object: "Math",
  property: "random",
  message: "Draw from random() of src/core/random.ts, the one source tests can set.",
};

/**
 * Order matters: when several blocks match a file, the later one's setting of a rule replaces the
 * earlier options whole, without merging the lists. `src/core/random.ts` first gets the clock and
 * `Math.random` bans from the general `src/` block, then its own block sets the clock bans alone,
 * which lifts the other; placed earlier, it would have no effect. A block that sets a restricted
 * list again must therefore repeat every entry it wants kept. The first object holds nothing but
 * `ignores`, so its patterns apply to the whole run, `.mjs` files included. The type-checked
 * presets need the type information `projectService` supplies.
 */
export default tseslint.config(
  { ignores: ["node_modules/**", "dist/**", "src/proto/generated/**", "**/*.mjs"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/explicit-member-accessibility": [
        "error",
        { accessibility: "explicit", overrides: { constructors: "off" } },
      ],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-return": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/unbound-method": "off",
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-this-alias": "off",
      eqeqeq: ["error", "smart"],
      curly: ["error", "multi-line"],
      "prefer-const": "error",
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.name=/^(it|describe|test)$/][property.name='only']",
          message: "Do not commit focused tests.",
        },
      ],
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["src/host/**", "src/main.*.ts"],
    rules: {
      "no-console": "error",
      "no-restricted-globals": ["error", ...hostOnlyGlobals],
      "no-restricted-properties": ["error", ...clockRestrictions, randomRestriction],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["ws", "fs", "node:*", "fs/*"],
              message: "Node modules belong in src/host/node or server/.",
            },
          ],
        },
      ],
    },
  },
  {
    // The host and the entry points read the clock themselves, but draw like the rest of the client.
    files: ["src/host/**/*.ts", "src/main.*.ts"],
    rules: { "no-restricted-properties": ["error", randomRestriction] },
  },
  {
    // The one source itself.
    files: ["src/core/random.ts"],
    rules: { "no-restricted-properties": ["error", ...clockRestrictions] },
  },
  {
    files: ["src/host/**/*.ts"],
    ignores: ["src/host/node/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["ws", "fs", "node:*", "fs/*"], message: "Node modules belong in src/host/node." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/engine/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [{ group: ["ws", "fs", "node:*", "fs/*"], message: "The engine stays host-free." }],
        },
      ],
    },
  },
  {
    // The layers of src/ and the areas' public surfaces (tools/lint/layers.mjs says which may import what).
    files: ["src/**/*.ts"],
    plugins: { layers: layersPlugin },
    rules: { "layers/imports": "error" },
  },
  {
    // The world's kernel below its handlers, and the handlers in the areas' order (the same file says how).
    files: ["server/handlers/*.ts", "server/kernel/**/*.ts"],
    plugins: { layers: layersPlugin },
    rules: { "layers/world-imports": "error" },
  },
  {
    files: ["test/**/*.ts", "bench/**/*.ts"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/explicit-member-accessibility": "off",
    },
  },
);
