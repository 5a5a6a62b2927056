// `npm start`: a development run of the desktop shell with the stand-in agent embedded.
// Installs the dependencies when needed, builds the client when its sources changed and the shell and the
// agent when theirs did, then runs the built shell until Ctrl+C. `npm start -- --headless` (or a machine
// without a display) opens no window.
import { chmodSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { spawn, spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure-deps.mjs";
import { AGENT_BUNDLE_ENV, SHELL_BUNDLE, ensureShellBuild } from "../shell/build/bundle.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const built = path.join(root, "dist", "client", "index.html");
// Our own record of the last build: another build into the same folder (the browser tests build in a mode
// of their own) makes the next start build again.
const stamp = path.join(root, "dist", ".start-build.json");

function newest(target) {
  let latest = 0;
  const stack = [target];
  while (stack.length) {
    const current = stack.pop();
    let info;
    try {
      info = statSync(current);
    } catch {
      continue;
    }
    if (info.isDirectory()) {
      for (const name of readdirSync(current)) if (name !== "node_modules") stack.push(path.join(current, name));
    } else if (!/\.test\.tsx?$/.test(current)) {
      latest = Math.max(latest, info.mtimeMs);
    }
  }
  return latest;
}

function clientIsStale() {
  if (!existsSync(built)) return true;
  let recorded;
  try {
    recorded = JSON.parse(readFileSync(stamp, "utf8"));
  } catch {
    return true;
  }
  if (recorded.indexMtimeMs !== statSync(built).mtimeMs) return true;
  const sources = Math.max(
    newest(path.join(root, "client")),
    newest(path.join(root, "vite.config.ts")),
    newest(path.join(root, "package-lock.json")),
  );
  return sources > recorded.builtAt;
}

function buildClient() {
  console.log("Building the till's screens (vite build)…");
  const startedAt = Date.now();
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  const result = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, JSON.stringify({ builtAt: startedAt, indexMtimeMs: statSync(built).mtimeMs }));
}

ensureDeps();
if (clientIsStale()) buildClient();
await ensureShellBuild();
try {
  chmodSync(path.join(root, "shell", "resources", "zuv-agent", "ZuvAgent"), 0o755);
} catch {}

const shell = spawn(process.execPath, ["--enable-source-maps", SHELL_BUNDLE, ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ZUV_EMBED_AGENT: "1", [AGENT_BUNDLE_ENV]: "1" },
});

// Ctrl+C reaches the shell from the terminal as well; passing it on covers a start by another program.
// The shell stops the agent it started and its windows, then exits; this script follows it.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    try {
      shell.kill(signal);
    } catch {}
  });
}
shell.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
