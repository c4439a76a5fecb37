/*
 * Lints the TypeScript files with the recommended JavaScript, TypeScript and React hooks rules,
 * plus the local rule on imports between layers. The entries stack, so an ordinary file under src
 * answers to both rule sets. The second set bars bare readings of the time.
 */
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import layers from "./eslint/layers.js";

/**
 * An entry with nothing but ignores drops its paths from the whole run; ignores beside files
 * narrows that one entry, so clock.ts and the tests still get the first rule set.
 */
export default tseslint.config(
  { ignores: ["dist", "dev-dist", "node_modules", "test-results", "playwright-report", "bench/results"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "layers/boundaries": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // "Now" is read from the app's Clock, which tests pin; a bare reading would slip past them.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/testing/**", "src/core/utils/clock.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: "Read the time from the app's Clock (core/utils/clock.ts).",
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: "Read the time from the app's Clock (core/utils/clock.ts).",
        },
      ],
    },
  },
);
