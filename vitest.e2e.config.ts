import { defineConfig } from "vitest/config";

// Browser flows: playwright-core drives the chromium found on PATH against the stand-in agent.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
