// The fallbacks of the coupons page's error messages, when the agent's error says nothing.
import { markForTranslation } from "../../core/i18n/translate";

export const LOAD_FAILED = markForTranslation("Kuponët nuk u ngarkuan");
export const PRINT_FAILED = markForTranslation("Printimi dështoi");
export const CANCEL_FAILED = markForTranslation("Anulimi nuk u krye");
export const RETURN_FAILED = markForTranslation("Kthimi nuk u krye");
