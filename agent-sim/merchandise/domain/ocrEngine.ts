// The till's own reading engine: Tesseract for photos and scans, poppler's pdftotext for PDFs
// that carry their text and pdftoppm to turn a scanned PDF into pages for Tesseract. The
// programs are called with argument lists (never a shell) on files of a fresh temporary folder
// under a generated name; a missing program makes the engine say so instead of failing the start.
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { loadSharp } from "../../core/lazyPackages";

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

const READ_TIMEOUT_MS = 60_000;
/** No program's output is kept beyond this. */
const MAX_OUTPUT = 8 * 1024 * 1024;
/** Pages of a scanned PDF read at most. */
const MAX_PAGES = 10;
/** Address space a reading program may take; a document that needs more is not read. */
export const PROGRAM_MEMORY_BYTES = 1024 * 1024 * 1024;
/** Pixels of one page image handed to Tesseract: an A4 page at about 350 dpi. */
export const PAGE_PIXEL_BUDGET = 12_000_000;
/** Dots per inch of a scanned page, as long as the page stays within the pixel budget. */
const PAGE_DPI = 200;
/** The largest page read: A0 (841 × 1189 mm) in square points. A larger page is refused before it is drawn. */
export const MAX_PAGE_AREA_PT = 2384 * 3370;
/** A photo above this is refused unread; one above the page budget is scaled down first. */
export const MAX_PHOTO_PIXELS = 100_000_000;

// On Linux every program runs under prlimit, so a hostile file cannot take the till's memory.
let limiter: Promise<string | null> | null = null;
const memoryLimiter = () =>
  (limiter ??= process.platform === "linux" ? present("prlimit", ["--version"]).then((out) => (out === null ? null : "prlimit")) : Promise.resolve(null));

async function run(program: string, args: readonly string[], timeout = READ_TIMEOUT_MS): Promise<string> {
  const prlimit = await memoryLimiter();
  const [file, argv] = prlimit ? [prlimit, [`--as=${PROGRAM_MEMORY_BYTES}`, "--", program, ...args]] : [program, args];
  return new Promise((resolve, reject) => {
    execFile(
      file,
      argv,
      // One thread: Tesseract's threads each reserve memory of their own and the till sells meanwhile.
      { timeout, killSignal: "SIGKILL", maxBuffer: MAX_OUTPUT, encoding: "utf8", windowsHide: true, env: { ...process.env, OMP_THREAD_LIMIT: "1" } },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(stdout);
      },
    );
  });
}

function probe(program: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout: 10_000, maxBuffer: MAX_OUTPUT, encoding: "utf8", windowsHide: true }, (error, stdout) => {
      if (error) reject(Object.assign(error, { stdout }));
      else resolve(stdout);
    });
  });
}

const present = (program: string, args: readonly string[]) =>
  probe(program, args).then(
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
  limiter = null;
}

export class UnreadableDocument extends Error {
  constructor(readonly reason: "photo" | "failed" | "kind" | "size") {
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
    const texts: string[] = [];
    for (const [n, dpi] of (await pageSizes(source)).map((size, i) => [i + 1, pageDpi(size)] as const)) {
      const prefix = path.join(dir, `page-${n}`);
      await run("pdftoppm", ["-r", String(dpi), "-gray", "-png", "-singlefile", "-f", String(n), "-l", String(n), source, prefix]);
      texts.push(await ocr(`${prefix}.png`));
    }
    return texts.join("\n");
  }
  if (!state.photos) throw new UnreadableDocument("photo");
  return await ocr(await boundedPhoto(dir, source, bytes));
}

export interface PageSize {
  width: number;
  height: number;
}

/** The sizes of the pages read (in points), from pdfinfo; a page beyond the largest refuses the document. */
async function pageSizes(source: string): Promise<PageSize[]> {
  const info = await run("pdfinfo", ["-f", "1", "-l", String(MAX_PAGES), source], 10_000);
  const sizes = [...info.matchAll(/^Page\s+\d+\s+size:\s+([\d.]+)\s+x\s+([\d.]+)/gm)].map((m) => ({ width: Number(m[1]), height: Number(m[2]) }));
  if (sizes.length === 0) throw new UnreadableDocument("failed");
  if (sizes.some((s) => !(s.width > 0 && s.height > 0) || s.width * s.height > MAX_PAGE_AREA_PT)) throw new UnreadableDocument("size");
  return sizes;
}

/** The resolution that keeps a page's image within the pixel budget. */
export function pageDpi(size: PageSize): number {
  const inches = (size.width / 72) * (size.height / 72);
  return Math.max(1, Math.min(PAGE_DPI, Math.floor(Math.sqrt(PAGE_PIXEL_BUDGET / inches))));
}

/** The photo as Tesseract gets it: refused above the largest size, scaled to the page budget above that. */
async function boundedPhoto(dir: string, source: string, bytes: Buffer): Promise<string> {
  const sharp = await loadSharp();
  let meta: { width?: number; height?: number };
  try {
    // The header alone: nothing is decoded yet.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new UnreadableDocument("failed");
  }
  const pixels = (meta.width ?? 0) * (meta.height ?? 0);
  if (!pixels) throw new UnreadableDocument("failed");
  if (pixels > MAX_PHOTO_PIXELS) throw new UnreadableDocument("size");
  if (pixels <= PAGE_PIXEL_BUDGET) return source;
  const scale = Math.sqrt(PAGE_PIXEL_BUDGET / pixels);
  const scaled = path.join(dir, "scaled.png");
  await sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS })
    .rotate()
    .resize(Math.floor((meta.width ?? 0) * scale), Math.floor((meta.height ?? 0) * scale))
    .grayscale()
    .png()
    .toFile(scaled);
  return scaled;
}
