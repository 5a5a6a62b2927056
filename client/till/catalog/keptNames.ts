// Where the kept catalog lives, shared by the page and the catalog worker (which reads it ahead).
export const KEPT_DB_NAME = "kalvenor";
export const KEPT_DB_STORE = "catalog";
export const KEPT_DB_RECORD = "last";
/** The ETag of the copy kept in IndexedDB; written only once that copy is stored. */
export const CATALOG_TAG_KEY = "kalvenor.pos.catalogTag";
/** The global under which the login's read-ahead leaves its worker for the till's code. */
export const READ_AHEAD_WORKER = Symbol.for("kalvenor.catalogWorker");
