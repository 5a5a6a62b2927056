// The business page's rules: the form against the loaded record, the save bodies of the two
// editions, the change set of a request and its lines, and the checks of a chosen image.
import type { AccountingBusinessBody } from "../../core/api/accounting";
import type { BusinessChangeSet, BusinessProfile, BusinessSaveBody } from "../../core/api/setup";
import { markForTranslation as m, translate } from "../../core/i18n/translate";

/**
 * 400 × 1024 bytes, the 400 KB named in the refusal text.
 */
export const LOGO_MAX_BYTES = 409_600;
/**
 * 2 × 1024 × 1024 bytes, the 2 MB of the refusal text.
 */
export const ICON_MAX_BYTES = 2_097_152;
export const IMAGE_TYPES: ReadonlySet<string> = new Set(["image/png", "image/jpeg"]);
export const CHANGE_NOTE_MAX = 500;

/**
 * Keyed by plain text, so a lookup may find nothing at run time, and callers must allow for that.
 */
export const CHANGE_REQUEST_STATUSES: Readonly<Record<string, { label: string; tone: "warn" | "good" | "bad" }>> = {
  pending: { label: m("Në pritje"), tone: "warn" },
  done: { label: m("U krye"), tone: "good" },
  rejected: { label: m("U refuzua"), tone: "bad" },
};

export const ICON_PROMPT_TEXT =
  "Nga logoja ime e bashkëngjitur bëj një ikonë katrore për aplikacion, 1024×1024 px, PNG me sfond transparent. Vetëm simboli ose shkronja kryesore e logos, pa tekst të gjatë dhe pa slogan, në qendër me hapësirë rreth e rrotull. Ngjyrat e logos, forma të thjeshta dhe të qarta që lexohen edhe në 32×32 px, pa hije, pa efekte 3D, pa kornizë.";

/**
 * The form's own shape: text is never null here and is kept as typed. Trimming and the return to
 * null happen when a body or a change set is built.
 */
export interface BusinessValues {
  name: string;
  unitName: string;
  address: string;
  city: string;
  phone: string;
  isVatPayer: boolean;
  vatNumber: string;
}

/**
 * Null phone and VAT number become empty texts, so inputs stay controlled and an untouched field
 * compares as equal.
 */
export function valuesOf(b: BusinessProfile, unitName: string): BusinessValues {
  return { name: b.name, unitName, address: b.address, city: b.city, phone: b.phone ?? "", isVatPayer: b.isVatPayer, vatNumber: b.vatNumber ?? "" };
}

/** Raw values against the loaded ones: a typed space is a change too. */
export function businessDirty(v: BusinessValues, b: BusinessProfile, unitName: string): boolean {
  const loaded = valuesOf(b, unitName);
  // Goes through the keys of the loaded values, so a field added to `valuesOf` is compared without
  // a change here.
  return (Object.keys(loaded) as (keyof BusinessValues)[]).some((k) => loaded[k] !== v[k]);
}

export type BusinessErrors = Partial<Record<"name" | "address" | "city" | "vatNumber", string>>;

/**
 * Returns a key only for a field that fails, so an empty object means valid. Spaces alone count as
 * empty.
 */
export function businessErrors(v: BusinessValues): BusinessErrors {
  const e: BusinessErrors = {};
  if (!v.name.trim()) e.name = m("Shkruani emrin.");
  if (!v.address.trim()) e.address = m("Shkruani adresën.");
  if (!v.city.trim()) e.city = m("Shkruani qytetin.");
  // Required only while VAT is on, since the field isn't even shown otherwise.
  if (v.isVatPayer && !v.vatNumber.trim()) e.vatNumber = m("Shkruani numrin e TVSH-së.");
  return e;
}

/**
 * Sends the full record, with the NUI taken from the loaded one because the form can't change it.
 * The unit name is the exception: null means leave it alone, for a blank field as well as for an
 * unchanged one. With VAT off the number goes out as null, even if the form still holds one.
 */
export function fiscalSaveBody(v: BusinessValues, b: BusinessProfile, loadedUnit: string): BusinessSaveBody {
  const unit = v.unitName.trim();
  return {
    nui: b.nui,
    name: v.name.trim(),
    address: v.address.trim(),
    city: v.city.trim(),
    phone: v.phone.trim() || null,
    isVatPayer: v.isVatPayer,
    vatNumber: v.isVatPayer ? v.vatNumber.trim() : null,
    unitName: unit && unit !== loadedUnit.trim() ? unit : null,
  };
}

/**
 * The accounting edition has its own key for the name and sends neither NUI nor unit name. A blank
 * phone or VAT number becomes null.
 */
export function accountingSaveBody(v: BusinessValues): AccountingBusinessBody {
  return {
    businessName: v.name.trim(),
    address: v.address.trim(),
    city: v.city.trim(),
    phone: v.phone.trim() || null,
    isVatPayer: v.isVatPayer,
    vatNumber: v.isVatPayer ? v.vatNumber.trim() || null : null,
  };
}

/** Null where the trimmed value equals the loaded one; the VAT number only counts while VAT is on. */
export function changeSetOf(v: BusinessValues, b: BusinessProfile, unitName: string): BusinessChangeSet {
  // Both sides are trimmed, so "Qendra " against "Qendra" is no change. An emptied field gives an
  // empty text rather than null: loaded "044" and typed "" gives "", which asks for the phone to
  // be removed.
  const diff = (typed: string, loaded: string | null) => (typed.trim() === (loaded ?? "").trim() ? null : typed.trim());
  return {
    name: diff(v.name, b.name),
    unitName: diff(v.unitName, unitName),
    address: diff(v.address, b.address),
    city: diff(v.city, b.city),
    phone: diff(v.phone, b.phone),
    isVatPayer: v.isVatPayer === b.isVatPayer ? null : v.isVatPayer,
    vatNumber: v.isVatPayer ? diff(v.vatNumber, b.vatNumber) : null,
  };
}

/** The lines of a change set, translated, in the fixed order. */
export function changeSetLines(c: BusinessChangeSet): string[] {
  const lines: string[] = [];
  // Tests for null and not for emptiness, so a cleared phone still gets its line, "Telefoni: ".
  const add = (label: string, value: string | null) => {
    if (value !== null) lines.push(`${translate(label)}: ${value}`);
  };
  add(m("Emri i biznesit"), c.name);
  add(m("Emri i njësisë"), c.unitName);
  add(m("Adresa"), c.address);
  add(m("Qyteti"), c.city);
  add(m("Telefoni"), c.phone);
  // False is a change as well, so only null skips the line. It has no label, because the text says
  // the whole state.
  if (c.isVatPayer !== null) lines.push(translate(c.isVatPayer ? "I regjistruar për TVSH" : "Jo i regjistruar për TVSH"));
  add(m("Numri i TVSH-së"), c.vatNumber);
  return lines;
}

export type ImageKind = "logo" | "icon";

/** The refusal of a chosen file before anything is sent, a source text, or null. */
export function imageRefusal(kind: ImageKind, file: { type: string; size: number }): string | null {
  // The type is checked before the size, so a file that fails both gets the message about its
  // type.
  if (!IMAGE_TYPES.has(file.type)) return m("Zgjidhni një foto PNG ose JPEG.");
  if (kind === "logo" && file.size > LOGO_MAX_BYTES) return m("Logoja nuk duhet të kalojë 400 KB.");
  if (kind === "icon" && file.size > ICON_MAX_BYTES) return m("Ikona nuk duhet të kalojë 2 MB.");
  return null;
}
