// Help and support: the help center and the support page.
import { page as ndihma } from "./ndihma/page";
import { page as mbeshtetja } from "./mbeshtetja/page";

export const pages = [ndihma, mbeshtetja];
