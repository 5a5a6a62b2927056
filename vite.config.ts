import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";

// The client is built into dist/client and served by the shell's page origin.
export default defineConfig({
  root: "client",
  base: "/",
  plugins: [react(), tailwindcss()],
  build: {
    outDir: "../dist/client",
    emptyOutDir: true,
    sourcemap: false,
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": process.env.ZUV_AGENT_URL ?? "http://127.0.0.1:5080",
      "/health": process.env.ZUV_AGENT_URL ?? "http://127.0.0.1:5080",
    },
  },
});
