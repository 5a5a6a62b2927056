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
      // No ref is written or read while drawing: a value kept for a handler is set in an effect.
      "react-hooks/refs": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
);
