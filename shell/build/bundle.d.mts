/**
 * Types for the plain JavaScript build script beside it, so TypeScript callers are checked.
 */
export const ROOT: string;
export const SHELL_BUNDLE: string;
export const AGENT_BUNDLE_ENV: string;
export function shellBuildIsStale(dist?: string): boolean;
export function buildShell(outdir?: string): Promise<void>;
export function ensureShellBuild(log?: (line: string) => void): Promise<boolean>;
