// Saving a file the agent produced: through the browser's download, under the agent's file name.
import type { FileResult } from "../../core/api/http";

export function saveDownloaded(file: FileResult, doc: Document = document): void {
  const url = URL.createObjectURL(file.blob);
  const a = doc.createElement("a");
  a.href = url;
  a.download = file.fileName;
  a.rel = "noopener";
  a.style.display = "none";
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the data by the next turn; the address is of no further use.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
