import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The browser tests' code (test hooks, harness pages) must never be bundled with the app.
const testCodeBoundary = {
  group: ["**/e2e/**"],
  message: "src/ must not import from e2e/: test code would ship with the app.",
};

// The build tools and the local game server sit outside the product; tests reach them through test_support/.
const toolsBoundary = {
  group: ["**/tools/**"],
  message: "src/ must not import from tools/: use test_support/ in tests.",
};

// Layers below the application must stay framework- and game-free.
const lowerLayerBoundary = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          group: ["react", "react/*", "react-dom", "react-dom/*"],
          message: "core/, store/ and platform/ must not depend on React.",
        },
        {
          group: [
            "**/app/**",
            "**/games_lib/**",
            "../app/*",
            "../games_lib/*",
            "../../app/*",
            "../../games_lib/*",
          ],
          message: "core/, store/ and platform/ must not import from app/ or games_lib/.",
        },
        testCodeBoundary,
        toolsBoundary,
      ],
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-e2e/**",
      "node_modules/**",
      "playwright-report/**",
      "test-results/**",
      "public/**",
      ".tmp/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["src/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [testCodeBoundary, toolsBoundary] }] },
  },
  {
    // A second rule name, so that this wall holds beside the layer walls without repeating them.
    files: ["src/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/test_support/**"],
              message: "Only tests may import test_support/: it would ship with the app.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/core/**", "src/store/**", "src/platform/**"],
    rules: lowerLayerBoundary,
  },
  {
    // The React bindings of the lower layers: React is allowed, the app and games library still are not.
    files: ["src/core/react/**", "src/platform/react/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            lowerLayerBoundary["no-restricted-imports"][1].patterns[1],
            testCodeBoundary,
            toolsBoundary,
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "bench/**"],
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    files: ["eslint.config.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
