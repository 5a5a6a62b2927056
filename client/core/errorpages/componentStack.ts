// What the boundaries send: the error's own stack, then the React components it was drawn in.
export const COMPONENT_STACK_LINE = "--- component stack ---";

export function stackWithComponents(error: unknown, componentStack: string | null | undefined): string {
  const own = error && typeof error === "object" && typeof (error as { stack?: unknown }).stack === "string" ? (error as Error).stack! : "";
  const components = (componentStack ?? "").replace(/^\n+/, "");
  return `${own}\n${COMPONENT_STACK_LINE}\n${components}`;
}

export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(typeof value === "string" ? value : String(value));
}
