import { describeError } from "../errors/describeError";

// The user text of a failure, through the one error mapper. The fallback is an Albanian source text.
export function errorText(error: unknown, fallback: string): string {
  return describeError(error, fallback);
}
