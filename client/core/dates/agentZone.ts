// The agent's time zone is the till's clock: every time shown and every day filter uses it, never
// the browser's zone. The status poller sets it from the agent's health answer; until then (and
// for a zone the platform does not know) the computer's own zone stands in.
let zone: string | null = null;

export function setAgentTimeZone(next: string | null | undefined): void {
  zone = next && validZone(next) ? next : null;
}

export function agentTimeZone(): string | null {
  return zone;
}

function validZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-GB", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
