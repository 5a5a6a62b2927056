// The help states these figures as the screens' rules; here each is read against the constant the
// screen itself enforces, so a changed limit fails until the help says the new one.
/* eslint-disable kalvenor/layers -- the test reads the screens' own constants where they live */
import { describe, expect, it } from "vitest";
import { LOGO_MAX_BYTES, CHANGE_NOTE_MAX as BUSINESS_CHANGE_NOTE_MAX } from "../../admin/biznesi/businessModel";
import { CODE_MAX, PIN_MIN as OPERATOR_PIN_MIN } from "../../admin/operatore/operatorModel";
import { ROLE_LABEL_MAX } from "../../admin/rolet/roleModel";
import { QUICK_BUTTONS_MAX } from "../../backoffice";
import { CREDIT_LIMIT_MAX_MINOR } from "../../backoffice/borxhet/debtModel";
import { MAX_EXTRA_BARCODES } from "../../merchandise/catalog/articleRecord";
import { DEFAULT_PORT } from "../../restaurant/printeret/printersModel";
import { MAX_OPTIONS } from "../../restaurant/shtesat/modifierModel";
import { MAX_NOTE_CHARS } from "../../till";
import { PACK_COUNT_MAX } from "../../till/card/cardModel";
import { COPY_TAKE } from "../../till/copy/CouponCopyDialog";
import { KITCHEN_NOTE_MAX } from "../../till/dialogs/tillDialogRules";
import { MAX_SPLIT_PARTS } from "../../till/helpers/tillHelpers";
import { OVERRIDE_MIN_CHARS } from "../../till/sale/sellingTexts";
import { TAX_BLOCK_CODE_MAX } from "../../till/taxblock/taxBlockModel";
import { MAX_QUICK_BUTTONS } from "../../till/tiles/QuickButtonsEditor";
import * as F from "./figures";

// Each row holds a label, the figure the help states and the constant the screen uses. Where units
// differ, the help's figure is converted first: 1,000,000 euro × 100 gives 100,000,000 cents, and
// 400 KB × 1024 gives 409,600 bytes. `QUICK_BUTTONS_LIMIT` has two rows, so till and back office
// must agree on the same 16. For ranges only the upper end is compared. A figure is compared here
// only if it has a row, so a new limit needs one of its own.
describe("the figures the help states", () => {
  it.each([
    ["the coupon note", F.COUPON_NOTE_MAX, MAX_NOTE_CHARS],
    ["the coupon copies listed", F.COPY_LIST_SIZE, COPY_TAKE],
    ["the modifiers' kitchen note", F.MODIFIER_NOTE_MAX, KITCHEN_NOTE_MAX],
    ["the allow-this-sale reason", F.OVERRIDE_REASON_MIN, OVERRIDE_MIN_CHARS],
    ["the quick buttons (till)", F.QUICK_BUTTONS_LIMIT, MAX_QUICK_BUTTONS],
    ["the quick buttons (back office)", F.QUICK_BUTTONS_LIMIT, QUICK_BUTTONS_MAX],
    ["the tax block code", F.TAX_BLOCK_CODE_LENGTH.max, TAX_BLOCK_CODE_MAX],
    ["the equal parts of a table", F.SPLIT_PARTS.max, MAX_SPLIT_PARTS],
    ["the options of a modifier group", F.MODIFIER_OPTIONS_MAX, MAX_OPTIONS],
    ["the printer port", F.PRINTER_PORT, DEFAULT_PORT],
    ["the credit limit, in cents", F.CREDIT_LIMIT_MAX_EURO * 100, CREDIT_LIMIT_MAX_MINOR],
    ["the extra barcodes", F.EXTRA_BARCODES_MAX, MAX_EXTRA_BARCODES],
    ["the pieces of a pack", F.PACK_PIECES.max, PACK_COUNT_MAX],
    ["the operator code", F.OPERATOR_CODE_MAX, CODE_MAX],
    ["the operator PIN", F.PIN_MIN, OPERATOR_PIN_MIN],
    ["the role name", F.ROLE_NAME_MAX, ROLE_LABEL_MAX],
    ["the logo, in bytes", F.LOGO_MAX_KB * 1024, LOGO_MAX_BYTES],
    ["the change request note", F.CHANGE_NOTE_MAX, BUSINESS_CHANGE_NOTE_MAX],
  ])("%s", (_what, stated, enforced) => {
    // The label serves as the test's title through `%s`, so a failure names the limit that has
    // moved. The comparison is exact: raising a screen's limit from 16 to 20 fails until
    // figures.ts says 20 too.
    expect(stated).toBe(enforced);
  });
});
