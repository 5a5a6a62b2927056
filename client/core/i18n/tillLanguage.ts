// The language saved in the agent is the till's language: it wins over this computer's own
// choice at start and when the main layout mounts.
import { setupApi } from "../api/setup";
import { isUiLanguage, setLanguage, type UiLanguage } from "./translate";

export async function loadTillLanguage(): Promise<void> {
  try {
    const answer = await setupApi.uiLanguage();
    if (isUiLanguage(answer?.language)) setLanguage(answer.language);
  } catch {}
}

/** Saves the till's language; the agent's answer decides, the asked id when it answers none. Errors reach the caller. */
export async function saveTillLanguage(id: UiLanguage): Promise<UiLanguage> {
  const answer = await setupApi.saveUiLanguage(id);
  const applied = isUiLanguage(answer?.language) ? answer.language : id;
  setLanguage(applied);
  return applied;
}
