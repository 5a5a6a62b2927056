// Letters of the business's brand mark. Small joining words and legal forms would make poor initials.
const STOP_WORDS = new Set(["dhe", "e", "i", "të", "te", "së", "se", "me", "nga", "në", "ne", "per", "për", "and", "of", "the", "sh.p.k.", "shpk", "sh.p.k", "llc", "ltd"]);

export function initialsOf(name: string): string {
  const words = name
    .split(/\s+/)
    .filter((w) => w && !STOP_WORDS.has(w.toLocaleLowerCase("sq")))
    .map((w) => w.replace(/[^\p{L}\p{N}]/gu, ""))
    .filter((w) => w.length > 0);
  if (words.length === 0) return "?";
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0]);
  return letters.join("").toLocaleUpperCase("sq");
}
