// Every part's schema steps in one list, in number order (the runner applies them so).
import type { Migration } from "./core/migration";
import { CORE_MIGRATIONS } from "./core/migrations";
import { TILL_MIGRATIONS } from "./till/migrations";
import { MERCHANDISE_MIGRATIONS } from "./merchandise/migrations";
import { RESTAURANT_MIGRATIONS } from "./restaurant/migrations";
import { BACKOFFICE_MIGRATIONS } from "./backoffice/migrations";
import { ADMIN_MIGRATIONS } from "./admin/migrations";
import { HELP_MIGRATIONS } from "./help/migrations";

export type { Migration };

export const MIGRATIONS: readonly Migration[] = [...CORE_MIGRATIONS, ...TILL_MIGRATIONS, ...MERCHANDISE_MIGRATIONS, ...RESTAURANT_MIGRATIONS, ...BACKOFFICE_MIGRATIONS, ...ADMIN_MIGRATIONS, ...HELP_MIGRATIONS].sort((a, b) => a.version - b.version);
