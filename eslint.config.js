import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import compat from "eslint-plugin-compat";
import { ownedModel } from "./build/eslint-owned-model.js";

export default tseslint.config(
  { ignores: ["dist", "dist-host", "dist-sourcemaps", "node_modules", "test-results"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  // Web APIs beyond the oldest web view we run on (the "browserslist" of package.json) fail the lint.
  {
    ...compat.configs["flat/recommended"],
    files: ["src/**/*.{ts,tsx}", "lib/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "src/dev/**"],
    settings: { lintAllEsApis: true },
    rules: {
      "compat/compat": "error",
      // The compat rule sees a call only when it can tell the receiver's type, and never a regular
      // expression: these it cannot see.
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[regex.pattern=/\\(\\?<[!=]/]",
          message: "Lookbehind in a regular expression: Safari before 16.4 refuses the whole script.",
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(replaceAll|at|findLast|findLastIndex|toSorted|toReversed|toSpliced|with)$/]",
          message: "Beyond the oldest web view we run on (Chrome 80, iOS 13.4).",
        },
        {
          selector: "CallExpression[callee.property.name='roundRect']",
          message:
            "CanvasRenderingContext2D.roundRect is Chrome 99 / Safari 16: draw the path with roundRectPath (@/utils/round-rect-path).",
        },
        {
          // The compat rule sees BigInt in some places only; iOS 13.4 has none.
          selector: "Identifier[name='BigInt'], Literal[bigint]",
          message: "BigInt is iOS 14: iOS 13.4 has none.",
        },
      ],
      "no-restricted-properties": [
        "error",
        ...["timeout", "any"].map((property) => ({
          object: "AbortSignal",
          property,
          message:
            "Chrome 103+ / Safari 16+ only: use timeoutSignal (@/utils/timeout-signal), an AbortController.",
        })),
      ],
    },
  },
  {
    // Packages stand alone: the app imports them by name, never the other way round.
    files: ["lib/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^@(host)?/",
              message:
                "A package under lib/ must not import the app (@/…) or the simulator (@host/…); move what it needs into a package.",
            },
          ],
        },
      ],
    },
  },
  {
    // A route's page is never a suspending component: React holds back a suspended page for some 300 ms
    // after its fallback shows, so the container would open blank. Pages load with `lazyPage`.
    files: ["src/**/routes.tsx", "src/**/dev-routes.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react",
              importNames: ["lazy"],
              message: "A route's page loads with lazyPage (@/widgets/lazy-page), which does not suspend.",
            },
          ],
        },
      ],
      "no-restricted-properties": [
        "error",
        {
          object: "React",
          property: "lazy",
          message: "A route's page loads with lazyPage (@/widgets/lazy-page), which does not suspend.",
        },
      ],
    },
  },
  {
    // Every promise is awaited, returned or given a failure path: a rejection nobody handles becomes a
    // crash report on every start. `void` marks a promise whose function handles its own failures (a
    // model's refresh, a dialog that resolves when it closes); use `.catch` wherever the callee can reject.
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": ["error", { ignoreVoid: true }],
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: true } }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "lib/**/*.{ts,tsx}"],
    plugins: { lumarel: { rules: { "owned-model": ownedModel } } },
    rules: { "lumarel/owned-model": "error" },
  },
);
