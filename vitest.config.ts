import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit tests sit beside the code. Client tests run in happy-dom, the rest in Node.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          include: ["client/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["client/test-setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: ["agent-sim/**/*.test.ts", "shell/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
