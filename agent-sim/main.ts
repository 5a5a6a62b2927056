// Entry point: `node --import tsx agent-sim/main.ts`, configured by the environment the shell sets.
import { optionsFromEnv } from "./config";
import { startAgent } from "./server";

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.cwd());
  const agent = await startAgent(options);
  process.stdout.write(`Kalvenor stand-in agent listening on ${agent.url} (profile ${options.profile}, data ${options.dataDir})\n`);
  // A second signal finds the flag set and does nothing, so close() runs once and its outcome
  // picks the exit code: 0 when it resolved, 1 when it rejected.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    agent.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

// Bad options or a failed start end here with exit code 1; the signal handlers are registered only
// after the agent has started.
main().catch((err: unknown) => {
  process.stderr.write(`Kalvenor stand-in agent did not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
