// The desktop shell: `node --import tsx shell/main.ts [--headless]`.
import { startShell } from "./app";

const running = await startShell({
  env: process.env,
  args: process.argv.slice(2),
  exit: (code) => process.exit(code),
}).catch((error: unknown) => {
  process.stderr.write(`The shell stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

// A start that resolves to a falsy value leaves the signals with their default behaviour;
// otherwise each of the three goes through quit with code 0.
if (running) {
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => void running.quit(0));
}
