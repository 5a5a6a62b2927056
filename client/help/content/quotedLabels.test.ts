// The help names buttons and fields in «…» as the screen writes them; a quote that no screen text
// matches sends the reader looking for a button that is not there.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import en from "../../i18n/en";

const CONTENT = path.resolve(import.meta.dirname);

function helpFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return helpFiles(file);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [file] : [];
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A screen text as a pattern: a {placeholder} is any word or number (the help writes N), a trailing " ({n})" count may be left out. */
function patternOf(key: string): RegExp {
  const body = key
    .split(/(\{\w+\})/)
    .map((part) => (/^\{\w+\}$/.test(part) ? "[\\p{L}\\p{N}]+" : escape(part)))
    .join("");
  return new RegExp(`^${body.replace(/ \\\(\[\\p\{L\}\\p\{N\}\]\+\\\)$/, "(?: \\([\\p{L}\\p{N}]+\\))?")}$`, "u");
}

function unmatchedQuotes(texts: readonly string[], keys: readonly string[]): string[] {
  const exact = new Set(keys);
  const patterns = keys.filter((k) => k.includes("{")).map(patternOf);
  return texts.filter((q) => !exact.has(q) && !patterns.some((p) => p.test(q)));
}

describe("labels the help quotes", () => {
  it.each([
    ["Shto kategori", ["Shto {one}"], []],
    ["Importo N artikuj", ["Importo {willSave} artikuj"], []],
    ["Shiko ndryshimet", ["Shiko ndryshimet ({n})"], []],
    ["Historia", ["Historiku"], ["Historia"]],
    ["Zbato", ["Zbato {n} ndryshime"], ["Zbato"]],
  ])("«%s» against %j", (quote, keys, unmatched) => {
    expect(unmatchedQuotes([quote], keys)).toEqual(unmatched);
  });

  it("are texts of the screens", () => {
    const quotes = helpFiles(CONTENT).flatMap((file) => [...readFileSync(file, "utf8").matchAll(/«([^»]{1,60})»/g)].map((m) => m[1]));
    expect(quotes.length).toBeGreaterThan(20);
    expect(unmatchedQuotes(quotes, Object.keys(en))).toEqual([]);
  });
});
