// The `inTable` keyword of the request schemas: a code must be a row of its table.
import type { Db } from "../db";
import type { CodeTable } from "../schemas/wire";

const TABLE_COLUMNS: Record<CodeTable, string> = { units: "code", categories: "code", vat_rates: "letter" };

/** The one method of the validator the keyword needs (the validator itself is the server's). */
interface KeywordHost {
  addKeyword(definition: never): unknown;
}

/**
 * The `inTable` keyword: a code must be a row of its table at the moment of the request (units,
 * categories and VAT letters change while the agent runs).
 */
export function codeTableKeyword(db: Db): <A extends KeywordHost>(ajv: A) => A {
  const lookups = new Map<string, (value: string) => boolean>();
  const lookup = (table: CodeTable) => {
    let found = lookups.get(table);
    if (!found) {
      const stmt = db.prepare(`SELECT 1 FROM ${table} WHERE ${TABLE_COLUMNS[table]} = ?`);
      lookups.set(table, (found = (value) => stmt.get(value) !== undefined));
    }
    return found;
  };
  return (ajv) => {
    function validate(table: CodeTable, data: unknown): boolean {
      if (typeof data !== "string") return true;
      if (data.length <= 64 && lookup(table)(data)) return true;
      (validate as { errors?: unknown }).errors = [{ keyword: "inTable", message: `'${data.slice(0, 32)}' is not a known code`, params: { table } }];
      return false;
    }
    (ajv.addKeyword as (definition: object) => unknown).call(ajv, { keyword: "inTable", schemaType: "string", errors: true, validate });
    return ajv;
  };
}
