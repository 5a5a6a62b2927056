/*
 * Pins the exact sentence describeError returns for a failure, in three tables. The first feeds
 * agent texts without a code and expects the Albanian message of the matching rule, or the text
 * itself when no rule fits. The second covers failures that carry no readable text and so end in
 * the fallback. The third gives refusals with a code, whose text is looked up by that code and
 * translated into the language of the row, so it loads a dictionary and switches the language
 * before each check.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AgentError } from "../api/http";
import { describeError } from "./describeError";
import { loadDictionary, setLanguage } from "../i18n/translate";

/**
 * Must equal SERVER_FAILURE_MESSAGE in describeError.ts letter for letter. Three spellings of a
 * 5xx answer lead to it here, while the 404 rows keep their own text.
 */
const SERVER = "Ndodhi një gabim në arkë. Provoni përsëri; nëse përsëritet, kontaktoni Kalvenor.";

// The expected texts are the Albanian source messages, so this block needs "sq" as the current
// language; the coded block below puts it back after each of its tests.
describe("describeError", () => {
  // Each row is a text and the sentence expected for it. Several rows guard the edges of a
  // pattern: "Row 4: Name is required" stays as it is because that rule is anchored to the start,
  // "HTTP 500 while saving" because the HTTP form must be the whole text, and "agjenti u përgjigj
  // 503" because that form is case-sensitive. "Same SKU as row 3" speaks of the barcode, but "same
  // sku" of the name, as only the capitals choose the barcode wording. A new rule in ERROR_RULES
  // can take over a row meant for a later one, and this table shows it.
  it.each([
    // the shell's answer for a stopped agent, and the client's own texts
    ["agent_unreachable", "Agjenti nuk u gjet"],
    ["Agjenti nuk u gjet", "Agjenti nuk u gjet"],
    ["Agjenti nuk u përgjigj në kohë", "Agjenti nuk u përgjigj në kohë"],
    ["Agjenti u përgjigj 503", SERVER],
    ["Agjenti u përgjigj 500", SERVER],
    ["Agjenti u përgjigj 404", "Agjenti u përgjigj 404"],
    ["agjenti u përgjigj 503", "agjenti u përgjigj 503"],
    ["HTTP 502", SERVER],
    ["http 500", SERVER],
    ["HTTP 500 while saving", "HTTP 500 while saving"],
    ["HTTP 404", "HTTP 404"],
    // permissions and coupons
    ["permission_denied", "Nuk keni qasje për këtë funksion."],
    ["Nuk keni qasje për këtë funksion", "Nuk keni qasje për këtë funksion."],
    ["Coupon is already cancelled", "Ky kupon është anuluar tashmë."],
    ["Coupon already has a return", "Ky kupon ka kthim: anulimi nuk lejohet."],
    ["Coupon was cancelled and cannot return goods", "Ky kupon është anuluar: nuk mund të kthehet."],
    ["Nothing left to return", "S’ka sasi të mbetur për kthim në këtë kupon."],
    ["Return qty exceeds remaining 1.5 on line 2", "Sasia e kthimit e kalon sasinë që ka mbetur (1.5)."],
    ["Tax block coupon 12 is already registered", "Ky numër i kuponit të bllokut është regjistruar tashmë."],
    ["IssuedAtLocal must not be in the future", "Data e letrës nuk mund të jetë në të ardhmen."],
    ["Tax block coupon number must be 1 or more", "Numri serik duhet të jetë numër i plotë, 1 ose më i madh."],
    ["Tax block code is invalid", "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _)."],
    ["IssuedAtLocal is required", "Vendosni datën si në letër."],
    ["Reason is required", "Arsyeja e anulimit është e detyrueshme."],
    ["Email is not configured", "Emaili nuk është konfiguruar. Administratori e vendos te Email."],
    // sign-in and recovery
    ["Invalid recovery key", "Çelësi i rikuperimit nuk është i saktë."],
    ["NewPin must be at least 4 digits", "PIN-i ka të paktën 4 shifra."],
    ["No active Admin operator", "Nuk ka administrator aktiv në këtë arkë."],
    ["Arka duhet të ketë të paktën një administrator aktiv.", "Arka duhet të ketë të paktën një administrator aktiv."],
    ["Roli “Shef turni” e kanë ende 2 operatorë. Jepuni atyre një rol tjetër para se ta hiqni.", "Roli “Shef turni” e kanë ende 2 operatorë. Jepuni atyre një rol tjetër para se ta hiqni."],
    ["Fotoja ka 11000 × 11000 piksela; lejohen deri në 2000 × 2000.", "Fotoja ka 11000 × 11000 piksela; lejohen deri në 2000 × 2000."],
    ["Admin operator '007' not found", "Ky administrator nuk u gjet."],
    ["NewPin must be different from the current PIN", "PIN-i i ri nuk mund të jetë i njëjtë me PIN-in aktual."],
    ["ATK TLS failed: certificate", "Lidhja e sigurt me ATK dështoi. Kontrolloni internetin, datën dhe orën e kompjuterit."],
    ["ATK unreachable", "ATK nuk arrihet. Kontrolloni internetin."],
    ["ATK request timed out", "ATK nuk arrihet. Kontrolloni internetin."],
    // articles
    ["SKU 'X1' already exists", "Barkodi X1 i takon një artikulli tjetër."],
    ["SKU already exists", "Ky barkod i takon një artikulli tjetër."],
    ["sku 'ab' ALREADY EXISTS", "Barkodi ab i takon një artikulli tjetër."],
    ["Offer price must be lower than the price", "Oferta duhet të jetë më e lirë se çmimi i rregullt."],
    ["Promo end date must be on or after the start", "Mbarimi i ofertës është para fillimit."],
    ["Set both daily offer hours or neither", "Plotësoni të dyja orët e ofertës ose asnjërën."],
    ["PromoPriceMinor is required", "Shkruani çmimin e ofertës."],
    ["Name is longer than 200 characters", "Emri është më i gjatë se 200 shkronja."],
    ["Name is required.", "Emri mungon."],
    ["Name is missing on row 4", "Emri mungon."],
    ["Row 4: Name is required", "Row 4: Name is required"],
    ["Price is missing", "Çmimi mungon."],
    ["VatLetter 'B' is invalid", "Norma e TVSH-së “B” nuk lejohet për këtë biznes."],
    ["UnitCode 'KUTI' is invalid", "Njësia “KUTI” nuk ekziston ose është joaktive."],
    ["CategoryCode 'PIJE' is invalid", "Kategoria “PIJE” nuk ekziston ose është joaktive."],
    ["Unit code must be 1-16 letters or digits", "Kodi: 1–16 shkronja ose shifra, pa hapësira."],
    ["Category code must be 1–16 characters", "Kodi: 1–16 shkronja ose shifra, pa hapësira."],
    ["Code cannot contain spaces", "Kodi: 1–16 shkronja ose shifra, pa hapësira."],
    ["Price '1.23456' has more than 4 decimals", "“1.23456” ka më shumë se 4 shifra pas presjes; çmimet nuk rrumbullakohen."],
    ["Quantity 'abc' is not a number", "“abc” nuk është numër."],
    ["Price cannot be negative", "Vlera nuk mund të jetë negative."],
    ["Date '31.02.2026' is not valid", "Data “31.02.2026” nuk lexohet (përdorni 31.12.2026)."],
    ["Active 'maybe' is not yes/no", "“maybe” duhet të jetë po ose jo."],
    ['Active "ndoshta" is not yes/no', "“ndoshta” duhet të jetë po ose jo."],
    // imports
    ["The file is larger than 8 MB", "Skedari është më i madh se 8 MB."],
    ["The file has 6000 rows; the limit is 5000", "Skedari ka 6000 rreshta; lejohen deri në 5000 për një import."],
    ["The file has no article rows", "Skedari nuk ka artikuj."],
    ["The file is empty", "Skedari nuk ka artikuj."],
    ["The first row must be the column names", "Rreshti i parë duhet të ketë emrat e kolonave."],
    ["This is not an Excel (.xlsx) file", "Ky nuk është skedar .xlsx. Skedarët e vjetër .xls ruajini si .xlsx ose .csv."],
    ["JSON file is not valid", "Skedari JSON nuk lexohet si listë artikujsh."],
    ["JSON must be a list of articles", "Skedari JSON nuk lexohet si listë artikujsh."],
    ["The file could not be read", "Skedari nuk u lexua."],
    ["There is no sheet to read", "Skedari nuk u lexua."],
    ["Same SKU as row 3 in this file", "I njëjti barkod si rreshti 3."],
    ["Same name as row 12 in this file", "I njëjti emër si rreshti 12."],
    ["same sku as row 3 in this file", "I njëjti emër si rreshti 3."],
    ["Business is not configured", "Biznesi nuk është konfiguruar ende në këtë arkë."],
    ["Business not found", "Biznesi nuk është konfiguruar ende në këtë arkë."],
    // anything else passes through
    ["Printer is out of paper", "Printer is out of paper"],
  ])("%j → %j", (input, expected) => {
    // No code is given, so the answer has to come from the message. The status is 400 even in the
    // rows whose text says 503: describeError reads the text and leaves the status out of account.
    expect(describeError(new AgentError(input, { status: 400 }))).toBe(expected);
    // A bare string takes the other branch of failureText and must end in the same sentence.
    expect(describeError(input)).toBe(expected);
  });

  // The columns are a name for the test title, the failure, the caller's fallback and the expected
  // text. Three spaces count as empty because the text is trimmed for the check. The object with a
  // message is neither an Error nor a string, so its "x" is not shown.
  it.each([
    ["an empty message", new AgentError(""), undefined, "Veprimi nuk u krye"],
    ["an empty text with the caller's fallback", "", "Nuk u ngarkua", "Nuk u ngarkua"],
    ["a blank text", "   ", "Nuk u ruajt", "Nuk u ruajt"],
    ["something that is no error", { message: "x" }, undefined, "Veprimi nuk u krye"],
    ["nothing at all", null, "Nuk u ngarkua", "Nuk u ngarkua"],
  ])("gives the fallback for %s", (_name, failure, fallback, expected) => {
    // An undefined fallback passed explicitly still takes the parameter's default, "Veprimi nuk u
    // krye", while a given one comes back as the caller wrote it.
    expect(describeError(failure, fallback)).toBe(expected);
  });
});

// The code decides here and the message beside it is ignored: "Reason is required" would match a
// text rule, but with cancel_reason_required the English text of the code is shown. Only an
// unknown code, such as shelf_full, lets the message through.
describe("a refusal with a code reads the till's text of that code", () => {
  // The language is shared by the whole module, so a row that ends in "en" or "sr" would change
  // the language of the tests after it.
  afterEach(() => setLanguage("sq"));

  // The columns are language, code, the agent's message, further fields of the refusal and the
  // expected text. The further fields fill the placeholders: limitMb 5 gives "larger than 5 MB",
  // and the four pixel sizes give "11000 × 11000" and "4000 × 4000". Some messages are in another
  // language than the row, which shows that the words come from the code. The const assertion
  // keeps the language column as literal types rather than plain strings.
  it.each([
    ["sq", "invoice_already_cancelled", "The invoice is cancelled already", {}, "Fatura është anuluar tashmë."],
    ["en", "invoice_already_cancelled", "The invoice is cancelled already", {}, "The invoice is cancelled already."],
    ["sr", "invoice_already_cancelled", "The invoice is cancelled already", {}, "Faktura je već otkazana."],
    ["en", "batch_not_applied", "Only an applied change that is not undone can be undone", {}, "Only an applied change that is not undone yet can be undone."],
    ["en", "order_status", "The order is Received", {}, "The order is no longer waiting: this is not allowed."],
    ["en", "email_address", "The e-mail address is not valid", {}, "The e-mail address is not valid."],
    ["en", "no_admin", "No active Admin operator", {}, "There is no active administrator on this till."],
    ["en", "email_failed", "The mail server refused the message: 535 auth", {}, "The mail server did not accept the message. Check the e-mail settings."],
    ["sq", "vat_letter_changed", "'Bar Test Ujë': the VAT letter has changed", { name: "Bar Test Ujë" }, "Norma e TVSH-së e «Bar Test Ujë» ka ndryshuar: hiqeni artikullin dhe shtojeni përsëri."],
    ["en", "vat_letter_changed", "'Bar Test Ujë': the VAT letter has changed", { name: "Bar Test Ujë" }, "The VAT rate of “Bar Test Ujë” has changed: remove the article and add it again."],
    // Refusals the stand-in used to give in its own words, English or Albanian alike.
    ["en", "payments_mismatch", "Payments do not add up: 500 for a total of 650", {}, "The payments do not add up to the total."],
    ["sr", "area_name", "Shkruani emrin e sallës.", {}, "Unesite naziv sale, do 60 znakova."],
    ["en", "duplicate_code", "Ky kod ekziston.", { field: "code" }, "This code exists already."],
    ["en", "quantity", "The quantity has more than 3 decimals", {}, "The quantity is not valid."],
    ["sr", "not_a_sale", "Coupon 12 is a Return coupon: only a sale can be cancelled", {}, "Ovo se radi samo za račun prodaje."],
    ["en", "payment_above_balance", "The debt is only 1200 cents", { balanceMinor: 1200 }, "The payment is more than the debt left."],
    ["en", "too_many_buttons", "At most 16 quick buttons", {}, "There are at most 16 quick buttons."],
    ["en", "idempotency_mismatch", "This Idempotency-Key was used for a different sale", {}, "This save was sent before with other data. Refresh the list and check whether the document was saved."],
    // One code for every upload, the limit sent beside it; the cancel's own reason apart from the others.
    ["en", "file_too_large", "The file is larger than 5 MB", { limitMb: 5 }, "The file is larger than 5 MB."],
    ["sr", "file_too_large", "Skedari është më i madh se 20 MB.", { limitMb: 20 }, "Datoteka je veća od 20 MB."],
    ["en", "cancel_reason_required", "Reason is required", {}, "The reason for cancelling is required."],
    ["en", "reason_required", "A reason is needed for the waste", {}, "Write the reason."],
    // One fault each, its values sent beside it.
    ["en", "image_too_large", "Logoja nuk duhet të kalojë 400 KB.", { limit: "400 KB" }, "The picture must not be larger than 400 KB."],
    ["en", "image_too_many_pixels", "Fotoja ka 11000 × 11000 piksela; lejohen deri në 4000 × 4000.", { width: 11000, height: 11000, maxWidth: 4000, maxHeight: 4000 }, "The picture has 11000 × 11000 pixels; at most 4000 × 4000 are allowed."],
    ["en", "import_bad_file", "Skedari CSV nuk lexohet.", { format: "CSV" }, "The CSV file cannot be read."],
    ["sr", "photo_not_read", "Në këtë arkë lexohen vetëm PDF-të me tekst.", {}, "Ova kasa čita samo PDF datoteke sa tekstom."],
    // A code the table does not know shows the agent's own text.
    ["en", "shelf_full", "The shelf is full", {}, "The shelf is full"],
  ] as const)("%s, %s", async (language, code, message, extra, expected) => {
    // The dictionary is awaited before the switch, so the texts are there when the language
    // becomes current.
    await loadDictionary(language);
    setLanguage(language);
    // The fields lie side by side in data, next to error and code, because paramsOf reads only the
    // top level of that object.
    const failure = new AgentError(message, { status: 409, code, data: { error: message, code, ...extra } });
    expect(describeError(failure)).toBe(expected);
  });
});
