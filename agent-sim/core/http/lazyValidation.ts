// Route schemas are compiled at their route's first request instead of all at start: with every
// route checked, compiling them all up front took a good part of the agent's start, while a till
// uses a handful of routes in its first minutes. A schema that cannot compile would then fail its
// first request instead of the start, so a test compiles every schema of the table.
import AjvCompiler from "@fastify/ajv-compiler";
import type { Db } from "../db";
import { codeTableKeyword } from "./codeTables";

type Validate = ((data: unknown) => boolean | Promise<unknown>) & { errors?: unknown };
type BuildValidators = ReturnType<typeof AjvCompiler>;

export function lazyValidators(): BuildValidators {
  const eager = AjvCompiler();
  return (externalSchemas, options) => {
    const compile = eager(externalSchemas, options);
    return (route) => {
      let compiled: Validate | undefined;
      const validate: Validate = (data) => {
        compiled ??= compile(route) as Validate;
        const ok = compiled(data);
        validate.errors = compiled.errors;
        return ok;
      };
      return validate as ReturnType<typeof compile>;
    };
  };
}

/**
 * How the agent's schemas check: a number sent as text, or a field the schema does not name, is
 * refused rather than converted or dropped: the till sends the right types, anything else is not the till.
 */
export const agentAjvOptions = (db: Db) => ({
  customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
  plugins: [codeTableKeyword(db)],
});
