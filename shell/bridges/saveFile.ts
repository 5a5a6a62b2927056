/*
 * Turns base64 content from a page into a file on disk and answers with the path, a cancellation
 * or an error text. The suggested name is first cut down to a bare file name, then either offered
 * in a dialog or written into Downloads under the first free number.
 */
import path from "node:path";
import type { DesktopPort, FilesPort } from "../platform/ports";

export const DEFAULT_SAVE_NAME = "raport.bin";
export const SAVE_DIALOG_TITLE = "Ruaj raportin";
export const DEFAULT_FILTERS = [{ name: "Skedar", extensions: ["*"] }];

export interface SaveFileSpec {
  defaultName?: string;
  filters?: { name: string; extensions: string[] }[];
  base64: string;
  /**
   * Skips the dialog, just as kiosk mode does.
   */
  toDownloads?: boolean;
}

export type SaveFileAnswer = { saved: true; path: string } | { saved: false; canceled: true } | { saved: false; error: string };

/** A page names the file; it never chooses the folder. */
export function plainFileName(name: unknown): string {
  const text = typeof name === "string" ? name : "";
  // eslint-disable-next-line no-control-regex
  const last = text.split(/[\\/]/).pop()!.replace(/[\u0000-\u001f]/g, "").trim();
  return !last || last === "." || last === ".." ? DEFAULT_SAVE_NAME : last;
}

/** "x.pdf", then "x (1).pdf", "x (2).pdf"...: a save without a dialog never replaces a file. */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const ext = path.extname(name);
  // Without the check for an empty extension, "README" would be sliced with -0, which yields an
  // empty stem.
  const stem = ext && ext !== name ? name.slice(0, -ext.length) : name;
  return `${stem} (${n})${ext !== name ? ext : ""}`;
}

export async function saveFile(
  spec: SaveFileSpec,
  deps: { files: FilesPort; desktop: DesktopPort; kiosk: boolean },
): Promise<SaveFileAnswer> {
  const { files, desktop } = deps;
  const name = plainFileName(spec.defaultName);
  const downloads = desktop.downloadsDir();
  const bytes = Buffer.from(spec.base64, "base64");
  let chosen: string | null = null;
  if (!deps.kiosk && !spec.toDownloads) {
    try {
      const filters = spec.filters?.length ? spec.filters : DEFAULT_FILTERS;
      chosen = await desktop.saveDialog(SAVE_DIALOG_TITLE, path.join(downloads, name), filters);
      // Null from the dialog ends the save here; a dialog that throws goes on to Downloads
      // instead.
      if (chosen === null) return { saved: false, canceled: true };
    } catch {
      chosen = null;
    }
  }
  try {
    let target: string;
    if (chosen) {
      files.mkdirp(path.dirname(chosen));
      files.writeBytes(chosen, bytes);
      target = chosen;
    } else {
      files.mkdirp(downloads);
      let n = 0;
      for (;;) {
        target = path.join(downloads, numberedName(name, n));
        // A false result means the name is taken. Names with n from 0 to 9999 are tried before
        // giving up.
        if (files.writeNew(target, bytes)) break;
        if (++n > 9999) throw new Error("no free file name");
      }
    }
    desktop.showInFolder(target);
    return { saved: true, path: target };
  } catch (error) {
    return { saved: false, error: (error as Error).message };
  }
}
