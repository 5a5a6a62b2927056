// What the app entry takes of this subsystem: its pages. It loads with the login, so it holds
// definitions only; the screens load with their first page.
import { page as artikuj } from "./artikuj/page";
import { page as kodet } from "./kodet/page";
import { page as barkodet } from "./barkodet/page";
import { page as cmimet } from "./cmimet/page";
import { page as etiketat } from "./etiketat/page";
import { page as blerje } from "./blerje/page";
import { page as porosite } from "./porosite/page";
import { page as stoku } from "./stoku/page";
import { page as tvsh } from "./tvsh/page";
import { page as peshoret } from "./peshoret/page";

export const pages = [artikuj, kodet, barkodet, cmimet, etiketat, blerje, porosite, stoku, tvsh, peshoret];
