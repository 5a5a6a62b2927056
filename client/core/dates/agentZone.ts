// The agent's time zone is the till's clock: every time shown and every day filter uses it, never
// the browser's zone. The status poller sets it from the agent's health answer; the last one is
// kept on this computer, so a page drawn before the first answer (a reload) already reads it.
// Without any (and for a zone the platform does not know) the computer's own zone stands in.
const KEPT_KEY = "kalvenor.pos.agentTimeZone";

let zone: string | null = validZone(readKept()) ? readKept() : null;

export function setAgentTimeZone(next: string | null | undefined): void {
  zone = next && validZone(next) ? next : null;
  if (!zone) return;
  try {
    if (localStorage.getItem(KEPT_KEY) !== zone) localStorage.setItem(KEPT_KEY, zone);
  } catch {}
}

export function agentTimeZone(): string | null {
  return zone;
}

function readKept(): string | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage.getItem(KEPT_KEY);
  } catch {
    return null;
  }
}

function validZone(name: string | null): name is string {
  if (!name) return false;
  try {
    new Intl.DateTimeFormat("en-GB", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
