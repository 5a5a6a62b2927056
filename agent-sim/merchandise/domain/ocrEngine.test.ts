/*
 * Checks that a document's kind comes from its leading bytes, and that an engine without its
 * programs reports this and refuses a photo. The probe result is kept per process, so a changed
 * PATH counts only after forgetEngineState.
 */
import { afterEach, expect, it } from "vitest";
import { documentKind, documentText, engineState, forgetEngineState, UnreadableDocument } from "./ocrEngine";

const PATH = process.env.PATH;
afterEach(() => {
  process.env.PATH = PATH;
  forgetEngineState();
});

it.each([
  ["%PDF-1.7", "pdf"],
  ["\x89PNG\r\n\x1a\n....", "png"],
  ["\xff\xd8\xff\xe0", "jpeg"],
  ["RIFF\0\0\0\0WEBPVP8 ", "webp"],
  ["GIF89a", null],
  ["hello", null],
])("takes %j as %j by its bytes", (start, kind) => {
  // latin1 keeps each character one byte; UTF-8 would turn \x89 into two.
  expect(documentKind(Buffer.from(start, "latin1"))).toBe(kind);
});

it("says that the programs are missing instead of failing, and then reads no photo", async () => {
  process.env.PATH = "/nonexistent";
  forgetEngineState();
  expect(await engineState()).toMatchObject({ photos: false, pdfText: false, pdfPages: false, problem: "Tesseract nuk është i instaluar.", engine: null });
  await expect(documentText(Buffer.from("\x89PNG\r\n\x1a\n", "latin1"))).rejects.toBeInstanceOf(UnreadableDocument);
});
