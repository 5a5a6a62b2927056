// The import dialog's file rules: the kind by the name's extension, the largest file, the size
// shown, and what the submit button offers after a check.
import type { ArticleImportResult } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";

export type ImportKind = "xlsx" | "csv" | "json";
export const IMPORT_MAX_BYTES = 8 * 1024 * 1024;

export const BAD_KIND = m("Zgjidhni një skedar .xlsx, .csv ose .json.");
export const TOO_LARGE = m("Skedari është më i madh se 8 MB.");

/** The text after the name's last point, in lower case, when it is a kind the import reads. */
export function importKind(fileName: string): ImportKind | null {
  const dot = fileName.lastIndexOf(".");
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : "";
  return ext === "xlsx" || ext === "csv" || ext === "json" ? ext : null;
}

/** Why the file is not sent, or null. */
export function importFileProblem(file: Pick<File, "name" | "size">): string | null {
  if (!importKind(file.name)) return BAD_KIND;
  if (file.size > IMPORT_MAX_BYTES) return TOO_LARGE;
  return null;
}

export const sizeText = (bytes: number): string => `${Math.round(bytes / 1024)} KB`;

/**
 * Whether the check shows fewer rows than the import takes: the preview lists the rows that pass,
 * so rows that failed (listed apart) do not make it look cut.
 */
export const previewIsCut = (check: Pick<ArticleImportResult, "total" | "failed" | "preview">): boolean => check.total - check.failed > check.preview.length;

/** Rows a real import would save after this check. */
export const willSave = (check: Pick<ArticleImportResult, "created" | "updated">): number => check.created + check.updated;

export const IMPORT_ACTIONS: Readonly<Record<string, string>> = { create: m("I ri"), update: m("Ndryshohet"), skip: m("Kapërcehet") };
