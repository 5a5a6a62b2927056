// Versions compare by their first three numbers only: the agent reports four parts, the desktop three.

export function normVersion(version: string): [number, number, number] {
  const parts = String(version).split(".");
  const read = (i: number) => {
    const match = /^\d+/.exec(parts[i] ?? "");
    return match ? Number.parseInt(match[0], 10) : 0;
  };
  return [read(0), read(1), read(2)];
}

export function sameVersion(a: string, b: string): boolean {
  const x = normVersion(a);
  const y = normVersion(b);
  return x[0] === y[0] && x[1] === y[1] && x[2] === y[2];
}

export function versionGreater(a: string, b: string): boolean {
  const x = normVersion(a);
  const y = normVersion(b);
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return false;
}

/** Versions become folder names and command arguments, so only dot-separated decimal numbers pass. */
export function isPlainVersion(version: unknown): version is string {
  return typeof version === "string" && /^\d{1,9}(\.\d{1,9}){0,3}$/.test(version);
}

/** A file name that stays inside its folder: no separators, not empty, not `.` or `..`. */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === "string" && name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}
