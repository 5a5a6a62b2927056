// The figures that the help texts state about the screens: lengths, counts and limits. Each one is
// the screen's own rule; the test beside this file compares them with the screens' constants, so a
// changed limit fails there instead of leaving the help saying the old one.
export { PIN_MAX, PIN_MIN } from "../../core/login/loginModel";

// Sale screen and its dialogs.
export const COUPON_NOTE_MAX = 500;
export const COPY_LIST_SIZE = 20;
export const MODIFIER_NOTE_MAX = 80;
export const OVERRIDE_REASON_MIN = 3;
export const QUICK_CASH_NOTES = [5, 10, 20, 50, 100] as const;
export const QUICK_BUTTONS_LIMIT = 16;
export const TAX_BLOCK_CODE_LENGTH = { min: 3, max: 64 } as const;

// Restaurant.
export const GUESTS_MAX = 200;
export const SPLIT_PARTS = { min: 2, max: 20 } as const;
export const KITCHEN_LINE_NOTE_MAX = 120;
export const REASON_MAX = 300;
export const MODIFIER_OPTIONS_MAX = 30;
export const PRINTER_PORT = 9100;
export const ROOM_NAME_MAX = 60;

// Back office.
export const CREDIT_LIMIT_MAX_EURO = 1_000_000;
export const PAY_DAYS_MAX = 365;
export const PAY_DAYS_DEFAULT = 30;
export const PARTNER_NAME_MAX = 200;
export const PARTNER_NOTES_MAX = 1000;
export const INVOICE_NOTE_MAX = 500;
export const INVOICE_LINE_TEXT_MAX = 200;
export const INVOICE_CANCEL_REASON_MAX = 300;
export const DEBT_NOTE_MAX = 300;
export const PERIOD_REPORT_ROWS = 300;
export const VAT_BOOK_MONTHS = 24;
export const VAT_BOOK_QUARTERS = 8;
export const PRESCRIPTION_DAYS = 30;
export const SLOW_MOVER_DAYS = 30;

// Catalog and stock.
export const BARCODE_MAX = 64;
export const EXTRA_BARCODES_MAX = 20;
export const PACK_PIECES = { min: 2, max: 1000 } as const;
export const PURCHASE_NOTE_MAX = 500;
export const ATTACHMENT_MAX_MB = 5;
export const ORDER_NOTE_MAX = 500;
export const LOT_MAX = 60;

// Administration.
export const OPERATOR_CODE_MAX = 8;
export const OPERATOR_NAME_MAX = 80;
export const OPERATOR_DISPLAY_MAX = 60;
export const ROLE_NAME_MAX = 40;
export const LOGO_MAX_KB = 400;
export const CHANGE_NOTE_MAX = 500;
export const PRINTER_NAME_MAX = 60;
export const PRINTER_COPIES_MAX = 5;
export const PRINTER_EMAILS_MAX = 5;

// System.
export const CERTIFICATE_WARN_DAYS = 60;
export const CERTIFICATE_URGENT_DAYS = 30;
