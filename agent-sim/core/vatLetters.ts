// The VAT letter an article sells with depends on whether the business is a VAT payer; these rules
// are kept apart from the catalog so that the business record can apply them without a cycle.
import type { Db } from "./db";

/** The letter of every sale of a business that is not a VAT payer. */
export const NON_PAYER_LETTER = "C";

/**
 * The letter an article is stored with when a writer asks for `asked`: a VAT payer sells with it;
 * a business outside VAT sells with C and keeps the asked letter for the day it registers. Asking
 * for C again keeps the letter kept so far (`keptWhenPayer`), as the editor shows C and sends it back.
 */
export function storedLetters(payer: boolean, asked: string, keptWhenPayer: string | null = null): { vatLetter: string; whenPayer: string | null } {
  if (payer) return { vatLetter: asked, whenPayer: null };
  return { vatLetter: NON_PAYER_LETTER, whenPayer: asked === NON_PAYER_LETTER ? keptWhenPayer : asked };
}

/**
 * A business that enters VAT sells nothing at C until its letters are confirmed: every article at C
 * waits, carrying the letter kept for this day as its proposal. A business that leaves VAT sells
 * with C: an article with another letter keeps it for a later return and waits likewise.
 */
export function applyVatPayerChange(db: Db, wasPayer: boolean, isPayer: boolean, nowMs: number): number {
  if (wasPayer === isPayer) return 0;
  const at = new Date(nowMs).toISOString();
  const before = new Map(
    (db.prepare("SELECT id, vat_letter, vat_letter_pending FROM articles").all() as { id: string; vat_letter: string; vat_letter_pending: number }[]).map((r) => [r.id, r]),
  );
  const changed = isPayer
    ? db
        .prepare(
          `UPDATE articles SET vat_letter = coalesce(vat_letter_when_payer, vat_letter), vat_letter_when_payer = NULL, vat_letter_pending = 1, updated_at = ?
            WHERE vat_letter = ?`,
        )
        .run(at, NON_PAYER_LETTER)
    : db
        .prepare(
          `UPDATE articles SET vat_letter_when_payer = vat_letter, vat_letter = ?, vat_letter_pending = 1, updated_at = ?
            WHERE vat_letter <> ?`,
        )
        .run(NON_PAYER_LETTER, at, NON_PAYER_LETTER);
  // Each article's history tells why its letter waits, as the articles page shows it.
  const record = db.prepare("INSERT INTO article_history (article_id, at, source, operator_name, created, changes_json) VALUES (?, ?, 'vatRegistration', NULL, 0, ?)");
  for (const now of db.prepare("SELECT id, vat_letter, vat_letter_pending FROM articles WHERE updated_at = ? AND vat_letter_pending = 1").all(at) as {
    id: string;
    vat_letter: string;
    vat_letter_pending: number;
  }[]) {
    const was = before.get(now.id);
    if (!was) continue;
    const changes = [
      ...(was.vat_letter !== now.vat_letter ? [{ field: "vatLetter", label: null, before: was.vat_letter, after: now.vat_letter }] : []),
      ...(was.vat_letter_pending !== 1 ? [{ field: "vatPending", label: null, before: "0", after: "1" }] : []),
    ];
    if (changes.length > 0) record.run(now.id, at, JSON.stringify(changes));
  }
  return changed.changes;
}
