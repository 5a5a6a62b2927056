// Every family's wire types re-exported, so the screens and the stand-in import them from one
// place. A family's types are written beside its calls, in `<family>.ts`; the ones that belong to
// no family are in `common.ts`.
export type * from "./common";
export type { Cents, Price4 } from "../text/money";
export type * from "./coupons";
export type * from "./outbox";
export type * from "./status";
export type * from "./system";
export type * from "./setup";
export type * from "./documentReading";
export type * from "./partners";
export type * from "./auth";
export type * from "./permissions";
export type * from "./cloudNotices";
export type * from "./support";
export type * from "./pharmacy";
export type * from "./catalog";
export type * from "./stock";
export type * from "./debts";
export type * from "./bankAccounts";
export type * from "./salesInvoices";
export type * from "./documentTemplates";
export type * from "./purchases";
export type * from "./printing";
export type * from "./tables";
export type * from "./vatBooks";
export type * from "./accounting";
export type * from "./reports";
export type * from "./fastfood";
export type * from "./modifiers";
export type * from "./market";
