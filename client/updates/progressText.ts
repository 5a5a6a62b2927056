import { translate, type TranslateParams } from "../core/i18n/translate";
import type { UpdateProgress } from "./types";

type Translator = (source: string, params?: TranslateParams) => string;

/** The one line that tells the cashier where an update has got to; empty for a stage without a text. */
export function updateProgressText(progress: UpdateProgress | null, t: Translator = translate): string {
  if (!progress) return "";
  switch (progress.stage) {
    case "download":
      return typeof progress.pct === "number" && progress.pct >= 0
        ? t("Po shkarkohet ({file}/{files}): {pct}%", { file: progress.fileIndex ?? 1, files: progress.fileCount ?? 3, pct: progress.pct })
        : t("Po shkarkohet…");
    case "backup":
      return t("Po ruhet kopja e të dhënave…");
    case "staging":
      return t("Po përgatitet versioni i ri…");
    case "installing":
      return t("Po instalohet. Arka mbyllet dhe rihapet vetë.");
    default:
      return "";
  }
}
