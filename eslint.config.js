import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import layers from "./scripts/eslint-boundaries.js";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", ".data/**", ".tmp/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { kalvenor: layers, "react-hooks": reactHooks },
    rules: {
      "kalvenor/layers": "error",
      "react-hooks/rules-of-hooks": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  {
    // No ref is written or read while drawing. On for the folders that hold none any more; the
    // remaining ones join as their owners clear them.
    files: [
      "client/core/ui/**",
      "client/core/keys/**",
      "client/core/osk/**",
      "client/core/login/**",
      "client/core/dialog/**",
      "client/core/form/**",
      "client/core/actions/**",
      "client/core/storage/**",
      "client/till/sale/**",
      "client/till/panels/**",
      "client/till/carttable/**",
      "client/till/cart/**",
      "client/till/keypad/**",
    ],
    rules: { "react-hooks/refs": "error" },
  },
);
