// The language saved in the agent wins over this computer's own; asked at start and again when
// the signed-in frame mounts.
import { agentHttp } from "../api/http";
import { get, runCall } from "../api/table";
import { isUiLanguage, setLanguage } from "../i18n/translate";

export async function loadTillLanguageOnce(): Promise<void> {
  try {
    const answer = await runCall(agentHttp, get<{ language?: unknown }>("/api/setup/ui-language"));
    const language = answer && typeof answer === "object" ? answer.language : undefined;
    if (isUiLanguage(language)) setLanguage(language);
  } catch {}
}
