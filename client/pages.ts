// Every page of the application: each subsystem's own list (its entry module, light enough for the
// login), gathered in one place for the frame.
import { pages as admin } from "./admin/entry";
import { pages as backoffice } from "./backoffice/entry";
import { pages as help } from "./help/entry";
import { pages as merchandise } from "./merchandise/entry";
import { pages as restaurant } from "./restaurant/entry";
import { pages as till } from "./till/entry";
import { pages as updates } from "./updates/entry";

export const APP_PAGES = [...till, ...merchandise, ...restaurant, ...backoffice, ...admin, ...help, ...updates];
