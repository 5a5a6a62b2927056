// The user text of a failure. The shared error mapper takes over here once it is in place;
// until then the failure's own message is shown, or the fallback when it has none.
export function errorText(error: unknown, fallback: string): string {
  const message =
    typeof error === "string" ? error : error && typeof error === "object" && "message" in error ? String((error as { message: unknown }).message ?? "") : "";
  return message.trim() ? message : fallback;
}
