// Updates: the page of new versions of the till.
import { page as perditesimet } from "./perditesimet/page";

export const pages = [perditesimet];
