import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "build/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    // Diagnostic prints of passing tests are noise; a failing test still shows its own.
    silent: "passed-only",
  },
});
