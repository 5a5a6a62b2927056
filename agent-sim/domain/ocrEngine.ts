// The till's own reading engine: Tesseract for photos and scans, poppler's pdftotext for PDFs
// that carry their text and pdftoppm to turn a scanned PDF into pages for Tesseract. The
// programs are called with argument lists (never a shell) on files of a fresh temporary folder
// under a generated name; a missing program makes the engine say so instead of failing the start.
import { execFile } from "node:child_process";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

export type DocumentKind = "pdf" | "png" | "jpeg" | "webp";

/** The kind a document's first bytes show; null for anything the engine does not take. */
export function documentKind(bytes: Buffer): DocumentKind | null {
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString("latin1") === "%PDF-") return "pdf";
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP") return "webp";
  return null;
}

export interface EngineState {
  /** Tesseract with its Albanian data is there: photos and scans can be read. */
  photos: boolean;
  /** pdftotext is there: PDFs with text can be read. */
  pdfText: boolean;
  /** pdftoppm is there: scanned PDFs can go through Tesseract. */
  pdfPages: boolean;
  problem: string | null;
  engine: string | null;
}

const READ_TIMEOUT_MS = 120_000;
/** No program's output is kept beyond this. */
const MAX_OUTPUT = 8 * 1024 * 1024;
/** Pages of a scanned PDF read at most. */
const MAX_PAGES = 10;

function run(program: string, args: readonly string[], timeout = READ_TIMEOUT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout, maxBuffer: MAX_OUTPUT, encoding: "utf8", windowsHide: true }, (error, stdout) => {
      if (error) reject(error);
      else resolve(stdout);
    });
  });
}

const present = (program: string, args: readonly string[]) =>
  run(program, args, 10_000).then(
    (out) => out,
    (error: NodeJS.ErrnoException & { stdout?: string }) => (error.code === "ENOENT" ? null : (error.stdout ?? "")),
  );

let probed: Promise<EngineState> | null = null;

/** What the engine can do on this computer, found once per process. */
export function engineState(): Promise<EngineState> {
  probed ??= (async () => {
    const [langs, pdftotext, pdftoppm] = await Promise.all([present("tesseract", ["--list-langs"]), present("pdftotext", ["-v"]), present("pdftoppm", ["-v"])]);
    const hasSqi = langs !== null && /^sqi$/m.test(langs);
    const problem = langs === null ? "Tesseract nuk është i instaluar." : !hasSqi ? "Mungojnë të dhënat shqipe të Tesseract (sqi)." : null;
    return { photos: langs !== null && hasSqi, pdfText: pdftotext !== null, pdfPages: pdftoppm !== null, problem, engine: langs === null ? null : "Tesseract" };
  })();
  return probed;
}

/** For tests: the next question probes again. */
export function forgetEngineState(): void {
  probed = null;
}

export class UnreadableDocument extends Error {
  constructor(readonly reason: "photo" | "failed" | "kind") {
    super(reason);
  }
}

const ocr = (file: string) => run("tesseract", [file, "stdout", "-l", "sqi+eng", "--psm", "6"]);

/**
 * The text of a document. A PDF gives its text layer first; a PDF without one, and every photo,
 * go through Tesseract when it is there, else the document cannot be read on this till.
 */
export async function documentText(bytes: Buffer): Promise<string> {
  const kind = documentKind(bytes);
  if (!kind) throw new UnreadableDocument("kind");
  const state = await engineState();
  const dir = await mkdtemp(path.join(os.tmpdir(), "kalvenor-read-"));
  try {
    return await textIn(dir, bytes, kind, state);
  } catch (error) {
    // A broken file makes the programs fail: that is a document that cannot be read, not a fault.
    if (error instanceof UnreadableDocument) throw error;
    throw new UnreadableDocument("failed");
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function textIn(dir: string, bytes: Buffer, kind: DocumentKind, state: EngineState): Promise<string> {
  const source = path.join(dir, `document.${kind === "jpeg" ? "jpg" : kind}`);
  await writeFile(source, bytes, { mode: 0o600 });
  if (kind === "pdf") {
    if (state.pdfText) {
      const text = await run("pdftotext", ["-layout", "-enc", "UTF-8", "-l", String(MAX_PAGES), source, "-"]);
      if (text.trim()) return text;
    }
    if (!state.photos || !state.pdfPages) throw new UnreadableDocument("photo");
    await run("pdftoppm", ["-r", "200", "-gray", "-png", "-l", String(MAX_PAGES), source, path.join(dir, "page")]);
    const pages = (await readdir(dir)).filter((f) => f.startsWith("page") && f.endsWith(".png")).sort();
    const texts: string[] = [];
    for (const page of pages) texts.push(await ocr(path.join(dir, page)));
    return texts.join("\n");
  }
  if (!state.photos) throw new UnreadableDocument("photo");
  return await ocr(source);
}
