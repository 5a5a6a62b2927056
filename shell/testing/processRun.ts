// A shell started by a test as its own process: its output as it comes, a wait for a line, its exit.
import type { ChildProcess } from "node:child_process";

export interface Run {
  child: ChildProcess;
  output: () => string;
  waitFor: (pattern: RegExp) => Promise<RegExpMatchArray>;
  exited: Promise<number | null>;
}

export function watch(child: ChildProcess): Run {
  let output = "";
  const waiters: (() => void)[] = [];
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    waiters.splice(0).forEach((wake) => wake());
  };
  child.stdout?.on("data", onData);
  child.stderr?.on("data", onData);
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (match) return resolve(match);
        waiters.push(check);
      };
      void exited.then(() => setTimeout(() => reject(new Error(`exited before ${pattern}:\n${output}`)), 50));
      check();
    });
  return { child, output: () => output, waitFor, exited };
}
