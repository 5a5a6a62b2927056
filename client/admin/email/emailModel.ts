// The e-coupon mail form's rules: the provider presets, which one a host names, the address
// pattern, the checks of a save and the body it sends.
import type { EmailSettings, EmailSettingsBody } from "../../core/api/setup";
import { markForTranslation } from "../../core/i18n/translate";

export type EmailProviderId = "gmail" | "m365" | "yahoo" | "zoho" | "icloud" | "hosting" | "other";

/**
 * One choice of mail provider. The name, hint and steps are texts marked for translation, and
 * placeholders in them such as {url} have their values in PRESET_TEXT_VALUES under the same id.
 */
export interface EmailProviderPreset {
  id: EmailProviderId;
  name: string;
  /** Null for "other", which sets nothing. */
  host: string | null;
  /**
   * 587 goes with tls true and 465 with tls false throughout the list, so change the two together.
   */
  port: number;
  /** STARTTLS on. */
  tls: boolean;
  hint: string;
  steps: readonly string[];
}

// The providers' published servers and account pages.
export const GMAIL_SMTP_HOST = "smtp.gmail.com";
/**
 * Shown to the user as text through PRESET_TEXT_VALUES; detectPreset does not look at it.
 */
const GOOGLE_APP_PASSWORDS = "myaccount.google.com/apppasswords";
const M365_SMTP_HOST = "smtp.office365.com";
const YAHOO_SMTP_HOST = "smtp.mail.yahoo.com";
const ZOHO_EU_SMTP_HOST = "smtp.zoho.eu";
/**
 * Only named in the Zoho hint as the server for other regions. No preset has it as host, so
 * detectPreset gives "other" for it.
 */
const ZOHO_OTHER_SMTP_HOST = "smtp.zoho.com";
const ICLOUD_SMTP_HOST = "smtp.mail.me.com";
const APPLE_ACCOUNT_SITE = "account.apple.com";
export const SAMPLE_TEST_ADDRESS = "ju@shembull.com";

/**
 * The order matters in two ways: detectPreset returns the first match, and presetOf falls back to
 * the last entry, so "other" has to stay at the end. The hosting entry's host "mail." is a prefix
 * to be completed with the shop's domain, not a whole server name.
 */
export const EMAIL_PROVIDER_PRESETS: readonly EmailProviderPreset[] = [
  {
    id: "gmail",
    name: markForTranslation("Gmail / Google Workspace"),
    host: GMAIL_SMTP_HOST,
    port: 587,
    tls: true,
    hint: markForTranslation("Fjalëkalimi është një “fjalëkalim aplikacioni”, jo fjalëkalimi i zakonshëm i Gmail."),
    steps: [
      markForTranslation("Në llogarinë Google, te Siguria, ndizni verifikimin me 2 hapa."),
      markForTranslation("Hapni faqen e fjalëkalimeve të aplikacioneve ({url}), shkruani Kalvenor dhe shtypni Krijo."),
      markForTranslation("Kopjoni fjalëkalimin me 16 shkronja. Ai del vetëm një herë: vendoseni këtu te «Fjalëkalimi»."),
      markForTranslation("Përdoruesi dhe adresa e dërguesit janë adresa e plotë e Gmail."),
      markForTranslation("Google Workspace (email biznesi me Google): nëse opsioni mungon, administratori duhet të lejojë fjalëkalimet e aplikacioneve."),
    ],
  },
  {
    id: "m365",
    name: markForTranslation("Microsoft 365 (email biznesi)"),
    host: M365_SMTP_HOST,
    port: 587,
    tls: true,
    hint: markForTranslation("Vetëm për emailin e biznesit me Microsoft 365, jo për Outlook.com ose Hotmail. Microsoft po e heq hyrjen me fjalëkalim për SMTP: nëse dështon, përdorni Gmail ose emailin e hostingut."),
    steps: [
      markForTranslation("Administratori hap Microsoft 365 admin center → Users → Active users → zgjedh kutinë → Mail → Manage email apps."),
      markForTranslation("Ndez «Authenticated SMTP» dhe ruan."),
      markForTranslation("Përdoruesi dhe adresa e dërguesit janë adresa e plotë e kutisë."),
      markForTranslation("Fjalëkalimi është fjalëkalimi i kutisë. Nëse kutia ka verifikim me 2 hapa (MFA) ose Microsoft ia ka mbyllur hyrjen me fjalëkalim organizatës, dërgimi dështon: përdorni një ofrues tjetër."),
    ],
  },
  {
    id: "yahoo",
    name: markForTranslation("Yahoo Mail"),
    host: YAHOO_SMTP_HOST,
    port: 587,
    tls: true,
    hint: markForTranslation("Fjalëkalimi është një fjalëkalim aplikacioni nga Yahoo."),
    steps: [
      markForTranslation("Hyni në Yahoo → Informacioni i llogarisë → Siguria e llogarisë."),
      markForTranslation("Shtypni «Gjenero fjalëkalim aplikacioni», zgjidhni «Tjetër aplikacion», shkruani Kalvenor."),
      markForTranslation("Kopjoni fjalëkalimin dhe vendoseni këtu te «Fjalëkalimi»."),
      markForTranslation("Përdoruesi dhe adresa e dërguesit janë adresa e plotë e Yahoo."),
    ],
  },
  {
    id: "zoho",
    name: markForTranslation("Zoho Mail"),
    host: ZOHO_EU_SMTP_HOST,
    port: 587,
    tls: true,
    hint: markForTranslation("Serveri varet nga rajoni i llogarisë: {eu} për Evropën, {other} për të tjerët."),
    steps: [
      markForTranslation("Shikoni adresën ku hyni në Zoho dhe, po të duhet, ndryshoni serverin te ai i rajonit tuaj."),
      markForTranslation("Nëse keni verifikim me 2 hapa: Zoho Accounts → Security → App Passwords → krijoni një për Kalvenor."),
      markForTranslation("Përdoruesi dhe adresa e dërguesit janë adresa e plotë e Zoho."),
    ],
  },
  {
    id: "icloud",
    name: markForTranslation("iCloud Mail"),
    host: ICLOUD_SMTP_HOST,
    port: 587,
    tls: true,
    hint: markForTranslation("Fjalëkalimi është një fjalëkalim specifik për aplikacion."),
    steps: [
      markForTranslation("Hapni {url} → Sign-In and Security → App-Specific Passwords."),
      markForTranslation("Shtypni +, shkruani Kalvenor dhe kopjoni fjalëkalimin."),
      markForTranslation("Përdoruesi është adresa iCloud; fjalëkalimi i aplikacionit shkon te «Fjalëkalimi»."),
    ],
  },
  {
    id: "hosting",
    name: markForTranslation("Hosting me domenin tuaj (cPanel, Plesk)"),
    host: "mail.",
    port: 465,
    tls: false,
    hint: markForTranslation("Emaili me domenin e biznesit (p.sh. info@dyqani.com), nga firma që ju mban faqen e internetit."),
    steps: [
      markForTranslation("Në panelin e hostingut gjeni serverin dalës (p.sh. mail.dyqani.com)."),
      markForTranslation("Shkruani serverin këtu. Porti 465 me «Lidhja e sigurt» të fikur, ose 587 me të ndezur."),
      markForTranslation("Përdoruesi është adresa e plotë e kutisë (p.sh. info@dyqani.com) dhe fjalëkalimi është ai i kutisë."),
      markForTranslation("Adresa e dërguesit duhet të jetë e njëjta kuti ose e domenit tuaj."),
    ],
  },
  {
    id: "other",
    name: markForTranslation("Tjetër (e shkruaj vetë)"),
    host: null,
    port: 587,
    tls: true,
    hint: markForTranslation("Serverin, portin dhe sigurinë ju i jep ofruesi i emailit ose hostingu."),
    steps: [
      markForTranslation("Kërkojini ofruesit të emailit serverin SMTP, portin dhe llojin e sigurisë."),
      markForTranslation("Porti 587 përdor «Lidhja e sigurt» të ndezur; 465 e ka të fikur."),
      markForTranslation("Nëse ofruesi kërkon fjalëkalim aplikacioni ose OAuth: fjalëkalimi aplikacioni punon, OAuth jo."),
    ],
  },
];

/** The values a hint or step names, by its placeholder. */
export const PRESET_TEXT_VALUES: Readonly<Record<string, Record<string, string>>> = {
  gmail: { url: GOOGLE_APP_PASSWORDS },
  zoho: { eu: ZOHO_EU_SMTP_HOST, other: ZOHO_OTHER_SMTP_HOST },
  icloud: { url: APPLE_ACCOUNT_SITE },
};

/**
 * Looks the preset up by id. An id that is not in the list gives the last entry, "other", so
 * callers get a preset and need no null check.
 */
export function presetOf(id: EmailProviderId): EmailProviderPreset {
  return EMAIL_PROVIDER_PRESETS.find((p) => p.id === id) ?? EMAIL_PROVIDER_PRESETS[EMAIL_PROVIDER_PRESETS.length - 1];
}

/** The first preset with a host that the typed host matches; `other` when none does. */
export function detectPreset(host: string | null | undefined): EmailProviderId {
  // Null and undefined become an empty text, which matches no preset and so ends as "other".
  // Trimming and lowercasing let " SMTP.Gmail.com " equal the Gmail host.
  const h = (host ?? "").trim().toLowerCase();
  for (const p of EMAIL_PROVIDER_PRESETS) {
    // Skips "other", whose host is null; past this line the host is a text that startsWith can
    // take.
    if (!p.host) continue;
    // Hosting matches by prefix, since the rest is the shop's own domain: "mail.example.com"
    // starts with "mail.". The others need the whole host, so "smtp.mail.yahoo.com" is found as
    // Yahoo and does not count as hosting, because "mail." is not at its start.
    if (p.id === "hosting" ? h.startsWith(p.host) : h === p.host) return p.id;
  }
  return "other";
}

/**
 * Written in lower case and without a leading dot, because the check below lowercases the host and
 * adds the dot itself. smtp.office365.com, the business server, falls under none of them.
 */
const CONSUMER_DOMAINS = ["outlook.com", "hotmail.com", "live.com"];

/** A host of Microsoft's consumer mail, which no longer takes a password from programs. */
export function isConsumerMicrosoftHost(host: string): boolean {
  const h = host.toLowerCase();
  // The domain itself or a real subdomain. The added dot is what keeps "notoutlook.com" out: it
  // ends with "outlook.com" but not with ".outlook.com".
  return CONSUMER_DOMAINS.some((d) => h === d || h.endsWith(`.${d}`));
}

/** No white space, exactly one "@", something before it, and after it a "." with text on each side. */
export function isMailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split("@");
  if (parts.length !== 2 || parts[0] === "") return false;
  const domain = parts[1];
  // The first and last characters are left out of the search, so a dot found here has text on both
  // sides. For "b.c" the loop looks at index 1 and finds it; for "b." the length is 2, the loop
  // makes no pass and the address is refused.
  for (let i = 1; i < domain.length - 1; i++) if (domain[i] === ".") return true;
  return false;
}

/**
 * The form's state as typed. Texts are never null here and the port stays a text, so a half-typed
 * or wrong port can be kept and shown; saveBody turns empty texts back into null and the port into
 * a number.
 */
export interface EmailValues {
  enabled: boolean;
  smtpHost: string;
  smtpPort: string;
  smtpUseStartTls: boolean;
  smtpUsername: string;
  smtpPassword: string;
  smtpFromAddress: string;
  smtpFromName: string;
  couponFooterText: string;
}

export const FOOTER_MAX = 200;
export const PORT_MESSAGE = markForTranslation("Porti: 1–65535 (zakonisht 587).");

/**
 * Turns loaded settings into form values: null texts become empty, a null port becomes "587" and
 * an unset STARTTLS becomes on. The password starts empty because the settings tell only whether
 * one exists, through hasPassword.
 */
export function valuesOf(s: EmailSettings): EmailValues {
  return {
    enabled: s.enabled,
    smtpHost: s.smtpHost ?? "",
    smtpPort: String(s.smtpPort ?? 587),
    smtpUseStartTls: s.smtpUseStartTls ?? true,
    smtpUsername: s.smtpUsername ?? "",
    smtpPassword: "",
    smtpFromAddress: s.smtpFromAddress ?? "",
    smtpFromName: s.smtpFromName ?? "",
    couponFooterText: s.couponFooterText ?? "",
  };
}

/** The typed port when it is a whole number, else null. */
export function portOf(typed: string): number | null {
  const t = typed.trim();
  // A leading minus is accepted, so "-5" gives -5 and it is the range check in emailErrors that
  // refuses it. "587.5", "abc" and an empty text do not match and give null; " 587 " gives 587.
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/**
 * Holds a key only for a field that is refused, so an empty object means the save may go ahead.
 */
export type EmailErrors = Partial<Record<"smtpHost" | "smtpPort" | "smtpFromAddress", string>>;

/** Checked only while sending is on and only for the roles that see the server fields. */
export function emailErrors(v: EmailValues, serverFields: boolean): EmailErrors {
  // With sending off, an unfinished form can still be saved. A role without the server fields
  // could not correct them, and saveBody sends the loaded ones for it anyway.
  if (!v.enabled || !serverFields) return {};
  const errors: EmailErrors = {};
  if (!v.smtpHost.trim()) errors.smtpHost = markForTranslation("Shkruani serverin SMTP.");
  const port = portOf(v.smtpPort);
  // Null stands for a text that is no whole number. The ends of the range are allowed: 1 and 65535
  // pass, 0 and 65536 are refused.
  if (port === null || port < 1 || port > 65535) errors.smtpPort = PORT_MESSAGE;
  // Trimmed first because isMailAddress refuses any white space; saveBody trims the address as
  // well, so the text checked is the text sent.
  if (!isMailAddress(v.smtpFromAddress.trim())) errors.smtpFromAddress = markForTranslation("Shkruani adresën e dërguesit.");
  return errors;
}

/**
 * A text of blanks counts as empty and becomes null; anything else is sent without its outer
 * blanks.
 */
const orNull = (t: string) => (t.trim() === "" ? null : t.trim());

/** The save body; a role without the server fields sends them as loaded and no password. */
export function saveBody(v: EmailValues, loaded: EmailSettings, serverFields: boolean): EmailSettingsBody {
  // Worked out before the roles part, since both send the footer from the form.
  const footer = orNull(v.couponFooterText);
  // Only the enabled switch and the footer come from the form here. Server values that got into
  // the form some other way are ignored, and a loaded port of null is sent as 587.
  if (!serverFields)
    return {
      enabled: v.enabled,
      smtpHost: loaded.smtpHost ?? null,
      smtpPort: loaded.smtpPort ?? 587,
      smtpUseStartTls: loaded.smtpUseStartTls ?? true,
      smtpUsername: loaded.smtpUsername ?? null,
      smtpPassword: null,
      smtpFromAddress: loaded.smtpFromAddress ?? null,
      smtpFromName: loaded.smtpFromName ?? null,
      couponFooterText: footer,
    };
  // The port can be null here when sending is off, since emailErrors does not look at it then. The
  // password does not go through orNull: blanks may belong to it, so "   " is sent as typed and
  // only a truly empty field becomes null.
  return {
    enabled: v.enabled,
    smtpHost: orNull(v.smtpHost),
    smtpPort: portOf(v.smtpPort),
    smtpUseStartTls: v.smtpUseStartTls,
    smtpUsername: orNull(v.smtpUsername),
    smtpPassword: v.smtpPassword === "" ? null : v.smtpPassword,
    smtpFromAddress: orNull(v.smtpFromAddress),
    smtpFromName: orNull(v.smtpFromName),
    couponFooterText: footer,
  };
}
