// Every page of the application: each subsystem's own list, gathered in one place for the frame.
import { pages as admin } from "./admin";
import { pages as backoffice } from "./backoffice";
import { pages as help } from "./help";
import { pages as merchandise } from "./merchandise";
import { pages as restaurant } from "./restaurant";
import { pages as till } from "./till";
import { pages as updates } from "./updates";

export const APP_PAGES = [...till, ...merchandise, ...restaurant, ...backoffice, ...admin, ...help, ...updates];
