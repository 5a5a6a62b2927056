import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";

// The subsystems whose code loads only when one of their pages (or frame pieces) is first used.
export const SUBSYSTEM_CHUNKS = ["till", "merchandise", "restaurant", "backoffice", "admin", "help", "updates", "kit"] as const;

/**
 * One chunk per subsystem, named after it. A subsystem's entry.ts and page.ts files stay with the
 * app entry: they are the small definitions the menu is drawn from, not the screens. Its index.ts,
 * what other subsystems use of it, goes with its code.
 */
export function subsystemChunk(id: string): string | undefined {
  const m = /\/client\/([a-z]+)\/(.+)$/.exec(id.split("?")[0].replaceAll("\\", "/"));
  if (!m || !(SUBSYSTEM_CHUNKS as readonly string[]).includes(m[1])) return undefined;
  if (m[2] === "entry.ts" || /(^|\/)page\.ts$/.test(m[2])) return undefined;
  return m[1];
}

/** File names of the subsystem chunks, so a test can tell which scripts belong to which subsystem. */
export const SUBSYSTEM_CHUNK_FILE = /(^|\/)subsystem-([a-z]+)-[\w-]+\.js$/;

// The client is built into dist/client and served by the shell's page origin.
export default defineConfig({
  root: "client",
  base: "/",
  plugins: [react(), tailwindcss()],
  build: {
    outDir: "../dist/client",
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: {
      // A subsystem's modules only define things (its pages and frame pieces are plugged in by
      // the app entry), so importing one of them for a name the entry does not use runs nothing.
      // Without this, the re-exports of a subsystem's index.ts would pull its whole chunk into
      // the login.
      treeshake: { moduleSideEffects: (id: string) => !subsystemChunk(id) },
      output: {
        // Only the subsystem's own modules join its chunk; what it uses of core stays where the
        // login already has it, so no subsystem chunk is needed before its first page opens.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: SUBSYSTEM_CHUNKS.map((name) => ({ name, test: (id: string) => subsystemChunk(id) === name })),
        },
        // Chunks split this way may import each other; this keeps every module's code running in
        // the order of the imports, whichever chunk it ended up in.
        strictExecutionOrder: true,
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => subsystemChunk(id) === chunk.name) ? "assets/subsystem-[name]-[hash].js" : "assets/[name]-[hash].js",
      },
    },
  },
  server: {
    host: "127.0.0.1",
    // The agent answers only requests that name its own address, so the proxy names it.
    proxy: {
      "/api": { target: process.env.ZUV_AGENT_URL ?? "http://127.0.0.1:5080", changeOrigin: true },
      "/health": { target: process.env.ZUV_AGENT_URL ?? "http://127.0.0.1:5080", changeOrigin: true },
    },
  },
});
