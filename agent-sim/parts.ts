// The parts of the stand-in, in the order the server registers them: each brings its routes
// and their request schemas; a new route family is added to its part.
import * as core from "./core/part";
import * as till from "./till/part";
import * as merchandise from "./merchandise/part";
import * as restaurant from "./restaurant/part";
import * as backoffice from "./backoffice/part";
import * as admin from "./admin/part";
import * as help from "./help/part";

export const PARTS = [core, till, merchandise, restaurant, backoffice, admin, help] as const;
