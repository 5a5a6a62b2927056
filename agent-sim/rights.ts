// The one table of rights, gathered from the parts: which page area or action right each route
// needs. The server checks it before a route runs; a route without an entry fails the rights test.
import { PARTS } from "./parts";
import type { Right } from "./core/rights";

export type { Right };

export const ROUTE_RIGHTS: Readonly<Record<string, Right>> = Object.freeze(Object.assign({}, ...PARTS.map((part) => part.RIGHTS)));
