// The shell and the stand-in agent as two plain JavaScript files under dist/, built once per change of their
// sources: a start then loads them as they are instead of compiling every TypeScript file again. The agent's
// packages go into its bundle too, since finding and reading their hundreds of files is a good part of its
// start; the database driver and the SVG painter (native modules), the PDF writer (which reads its font
// files from beside itself) and the packages the agent loads only at their first use stay in node_modules.
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(HERE, "..", "..");
const DIST = path.join(ROOT, "dist");
const bundlesIn = (dist) => ({
  shell: path.join(dist, "shell", "main.mjs"),
  agent: path.join(dist, "agent-sim", "main.mjs"),
  stamp: path.join(dist, ".shell-build.json"),
});
export const SHELL_BUNDLE = bundlesIn(DIST).shell;
/** Set for the shell by `npm start`: its agent launcher then runs the agent's bundle instead of its sources. */
export const AGENT_BUNDLE_ENV = "KALVENOR_AGENT_BUILT";

/** What a build depends on besides the sources it read: this script and the installed packages. */
function toolInputs() {
  return [fileURLToPath(import.meta.url), path.join(ROOT, "package-lock.json"), path.join(ROOT, "tsconfig.json")];
}

function mtimeOf(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** True when a bundle is missing or any file the last build read has changed, moved or gone since. */
export function shellBuildIsStale(dist = DIST) {
  const files = bundlesIn(dist);
  if (!existsSync(files.shell) || !existsSync(files.agent)) return true;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(files.stamp, "utf8"));
  } catch {
    return true;
  }
  if (stamp.root !== ROOT || !stamp.inputs || typeof stamp.inputs !== "object") return true;
  if (stamp.shell !== mtimeOf(files.shell) || stamp.agent !== mtimeOf(files.agent)) return true;
  for (const [file, mtime] of Object.entries(stamp.inputs)) if (mtimeOf(file) !== mtime) return true;
  return false;
}

// The sources find their files (the splash page, the agent launcher, the package file) next to themselves
// through import.meta.url; inside a bundle that would name the bundle. Each module keeps its own address.
const ownAddress = {
  name: "own-import-meta-url",
  setup(build) {
    build.onLoad({ filter: /\.[cm]?tsx?$/ }, (args) => {
      if (args.path.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      const source = readFileSync(args.path, "utf8");
      return { contents: source.replaceAll("import.meta.url", JSON.stringify(pathToFileURL(args.path).href)), loader: "ts" };
    });
  },
};

const COMMON = {
  absWorkingDir: ROOT,
  outExtension: { ".js": ".mjs" },
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  sourcemap: "linked",
  metafile: true,
  logLevel: "warning",
  plugins: [ownAddress],
};

/** Builds both bundles into `outdir` (dist/ by default, where `npm start` runs them from). */
export async function buildShell(outdir = DIST) {
  const files = bundlesIn(outdir);
  const { build } = await import("esbuild");
  const [shell, agent] = await Promise.all([
    build({ ...COMMON, entryPoints: { "shell/main": path.join(ROOT, "shell", "main.ts") }, outdir, packages: "external" }),
    build({
      ...COMMON,
      entryPoints: { "agent-sim/main": path.join(ROOT, "agent-sim", "main.ts") },
      outdir,
      // Native modules stay in node_modules, and so do the packages loaded at first use (lazyPackages.ts).
      external: ["better-sqlite3", "pdfkit", "@resvg/resvg-js", "exceljs", "sharp", "nodemailer", "bwip-js", "csv-parse"],
      // The packages bundled in are CommonJS and ask for Node's own modules with require.
      banner: { js: 'import { createRequire as __kalvenorRequire } from "node:module"; const require = __kalvenorRequire(import.meta.url);' },
    }),
  ]);
  const inputs = {};
  const read = [...Object.keys(shell.metafile.inputs), ...Object.keys(agent.metafile.inputs)].map((input) => path.resolve(ROOT, input));
  for (const file of [...read.filter((file) => !file.includes(`${path.sep}node_modules${path.sep}`)), ...toolInputs()]) {
    inputs[file] = mtimeOf(file);
  }
  writeFileSync(files.stamp, JSON.stringify({ root: ROOT, shell: mtimeOf(files.shell), agent: mtimeOf(files.agent), inputs }, null, 2));
}

/** Builds when the sources changed since the last build; returns whether it built. */
export async function ensureShellBuild(log = (line) => console.log(line)) {
  if (!shellBuildIsStale()) return false;
  log("Building the shell and the stand-in agent (esbuild)…");
  await buildShell();
  return true;
}
