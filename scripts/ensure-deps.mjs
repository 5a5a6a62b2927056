// Installs the npm dependencies when node_modules is missing or older than package-lock.json.
import { existsSync, statSync } from "node:fs";
import { spawnSync } from "node:child_process";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const lock = path.join(root, "package-lock.json");
const stamp = path.join(root, "node_modules", ".package-lock.json");

function stale() {
  // Without the stamp there is nothing to compare, and statSync would throw on the missing file.
  if (!existsSync(stamp)) return true;
  // The lock file must be over 1000 ms newer: 900 ms later still counts as installed.
  return statSync(lock).mtimeMs > statSync(stamp).mtimeMs + 1000;
}

export function ensureDeps() {
  if (!stale()) return;
  console.log("Installing dependencies (npm ci)…");
  const r = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  // status is null when npm never started or died by a signal; that exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) ensureDeps();
