// The e-coupon mail settings and the test send. The SMTP password is write-only: sealed at rest,
// never answered, never written to a log.
import { loadMailer } from "./lazyPackages";
import type { EmailSettings } from "../../client/core/api/types";
import type { Db } from "./db";
import { badRequest, permissionDenied } from "./http/errors";
import { businessRow } from "./business";
import { isTillAdministrator } from "./roles";
import { seal, unseal } from "./sealed";

export const FOOTER_MAX = 200;
export const DEFAULT_SMTP_PORT = 587;
const TEXT_MAX = 320;

interface EmailRow {
  enabled: number;
  smtp_host: string | null;
  smtp_port: number | null;
  smtp_use_starttls: number;
  smtp_username: string | null;
  has_password: number;
  smtp_from_address: string | null;
  smtp_from_name: string | null;
  coupon_footer_text: string | null;
  smtp_password_sealed: string | null;
}

const row = (db: Db) => db.prepare("SELECT * FROM email_settings WHERE id = 1").get() as EmailRow | undefined;

export function readEmailSettings(db: Db) {
  const r = row(db);
  return {
    enabled: r?.enabled === 1,
    smtpHost: r?.smtp_host ?? null,
    smtpPort: r?.smtp_port ?? DEFAULT_SMTP_PORT,
    smtpUseStartTls: r ? r.smtp_use_starttls === 1 : true,
    smtpUsername: r?.smtp_username ?? null,
    hasPassword: r?.has_password === 1,
    smtpFromAddress: r?.smtp_from_address ?? null,
    smtpFromName: r?.smtp_from_name ?? null,
    couponFooterText: r?.coupon_footer_text ?? null,
  } satisfies EmailSettings;
}

/** No white space, exactly one "@", something before it, and after it a "." with text on each side. */
export function isMailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split("@");
  if (parts.length !== 2 || parts[0] === "") return false;
  const domain = parts[1];
  for (let i = 1; i < domain.length - 1; i++) if (domain[i] === ".") return true;
  return false;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function trimmedOrNull(v: unknown, max = TEXT_MAX): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw badRequest("A text is expected");
  const t = v.trim();
  if (t.length > max) throw badRequest(`At most ${max} characters`);
  return t === "" ? null : t;
}

export interface EmailActor {
  role: string;
}

/**
 * Saves the settings. Only Admin and Administrator change the server and the account; any other
 * role that reaches the page may switch sending and edit the footer, and must send the server
 * fields as it loaded them.
 */
export function saveEmailSettings(db: Db, dataDir: string, actor: EmailActor, body: unknown): ReturnType<typeof readEmailSettings> {
  if (!isRecord(body)) throw badRequest("A JSON object is expected");
  if (typeof body.enabled !== "boolean") throw badRequest("enabled must be true or false");
  const enabled = body.enabled;
  const footer = trimmedOrNull(body.couponFooterText, FOOTER_MAX);
  const current = readEmailSettings(db);
  const stored = row(db);

  const host = trimmedOrNull(body.smtpHost);
  const port = body.smtpPort === null || body.smtpPort === undefined ? null : body.smtpPort;
  if (port !== null && !Number.isInteger(port)) throw badRequest("Porti: 1–65535 (zakonisht 587).", "smtpPort");
  const startTls = body.smtpUseStartTls === undefined ? current.smtpUseStartTls : body.smtpUseStartTls;
  if (typeof startTls !== "boolean") throw badRequest("smtpUseStartTls must be true or false");
  const username = trimmedOrNull(body.smtpUsername);
  const password = body.smtpPassword ?? null;
  if (password !== null && (typeof password !== "string" || password.length > 1000)) throw badRequest("The password is a text of at most 1000 characters");
  const fromAddress = trimmedOrNull(body.smtpFromAddress);
  const fromName = trimmedOrNull(body.smtpFromName);

  if (!isTillAdministrator(actor.role)) {
    const same =
      host === current.smtpHost &&
      (port ?? DEFAULT_SMTP_PORT) === (current.smtpPort ?? DEFAULT_SMTP_PORT) &&
      startTls === current.smtpUseStartTls &&
      username === current.smtpUsername &&
      password === null &&
      fromAddress === current.smtpFromAddress &&
      fromName === current.smtpFromName;
    if (!same) throw permissionDenied();
  } else if (enabled) {
    if (!host) throw badRequest("Shkruani serverin SMTP.", "smtpHost");
    if (port === null || (port as number) < 1 || (port as number) > 65535) throw badRequest("Porti: 1–65535 (zakonisht 587).", "smtpPort");
    if (!fromAddress || !isMailAddress(fromAddress)) throw badRequest("Shkruani adresën e dërguesit.", "smtpFromAddress");
  }

  const sealed = password !== null ? seal(dataDir, password) : (stored?.smtp_password_sealed ?? null);
  const hasPassword = password !== null ? 1 : (stored?.has_password ?? 0);
  db.prepare(
    `INSERT INTO email_settings (id, enabled, smtp_host, smtp_port, smtp_use_starttls, smtp_username, has_password, smtp_from_address, smtp_from_name, coupon_footer_text, smtp_password_sealed)
     VALUES (1, @enabled, @host, @port, @startTls, @username, @hasPassword, @fromAddress, @fromName, @footer, @sealed)
     ON CONFLICT(id) DO UPDATE SET enabled = @enabled, smtp_host = @host, smtp_port = @port, smtp_use_starttls = @startTls,
       smtp_username = @username, has_password = @hasPassword, smtp_from_address = @fromAddress, smtp_from_name = @fromName,
       coupon_footer_text = @footer, smtp_password_sealed = @sealed`,
  ).run({
    enabled: enabled ? 1 : 0,
    host: isTillAdministrator(actor.role) ? host : current.smtpHost,
    port: isTillAdministrator(actor.role) ? port : (stored?.smtp_port ?? null),
    startTls: startTls ? 1 : 0,
    username,
    hasPassword,
    fromAddress,
    fromName,
    footer,
    sealed,
  });
  return readEmailSettings(db);
}

export interface TestMailAnswer {
  ok: boolean;
  message: string;
}

/**
 * The transport of the saved settings. Port 465 is TLS from the start whatever the switch says (a
 * STARTTLS there could never connect); elsewhere the switch makes STARTTLS required, and without it
 * the connection still upgrades when the server offers it.
 */
export function transportOptions(s: EmailSettings, password: string | null) {
  const port = s.smtpPort ?? DEFAULT_SMTP_PORT;
  return {
    host: s.smtpHost ?? "",
    port,
    secure: port === 465,
    requireTLS: s.smtpUseStartTls === true && port !== 465,
    ...(s.smtpUsername ? { auth: { user: s.smtpUsername, pass: password ?? "" } } : {}),
    connectionTimeout: 15_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
    logger: false,
    debug: false,
  };
}

/** A mail the agent sends for the till: to one checked address. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  attachments?: { filename: string; content: Buffer; contentType: string; cid?: string }[];
}

/** Thrown when sending is off or no server is set; the caller decides whether that is a refusal. */
export class MailNotConfigured extends Error {
  constructor() {
    super("Email is not configured");
  }
}

/** A mail the server did not take; `message` is safe to show (the password cut out). */
export class MailFailed extends Error {}

/**
 * Every mail of the till goes through here, so each one logs in with the stored account the way
 * the test mail does.
 */
export async function sendStoredMail(db: Db, dataDir: string, mail: OutgoingMail): Promise<void> {
  const s = readEmailSettings(db);
  if (!s.enabled || !s.smtpHost) throw new MailNotConfigured();
  const password = unseal(dataDir, row(db)?.smtp_password_sealed);
  const fromName = s.smtpFromName ?? businessRow(db)?.name ?? "Kalvenor";
  const fromAddress = s.smtpFromAddress ?? `arka@${s.smtpHost}`;
  const transport = (await loadMailer()).createTransport(transportOptions(s, password));
  try {
    await transport.sendMail({ from: { name: fromName, address: fromAddress }, ...mail });
  } catch (error) {
    throw new MailFailed(describeMailError(error, password));
  } finally {
    transport.close();
  }
}

/** Sends a short mail with the saved settings; the answer is for the operator to read. */
export async function sendTestMail(db: Db, dataDir: string, body: unknown): Promise<TestMailAnswer> {
  const to = isRecord(body) && typeof body.to === "string" ? body.to.trim() : "";
  if (!isMailAddress(to)) throw badRequest("Shkruani një adresë emaili të vlefshme.", "to");
  const s = readEmailSettings(db);
  if (!s.enabled) return { ok: false, message: "Aktivizoni dërgimin e e-kuponëve dhe ruajeni para provës." };
  if (!s.smtpHost || !s.smtpFromAddress) return { ok: false, message: "Serveri i emailit ende nuk është vendosur." };
  try {
    await sendStoredMail(db, dataDir, {
      to,
      subject: "Email provë nga arka",
      text: "Ky është një email provë. Cilësimet e dërgimit të e-kuponit punojnë.",
    });
    return { ok: true, message: `Emaili provë u dërgua te ${to}.` };
  } catch (error) {
    return { ok: false, message: `Emaili provë nuk u dërgua: ${error instanceof Error ? error.message : ""}` };
  }
}

/** The server's own words, with the password cut out should a server echo it back. */
function describeMailError(error: unknown, password: string | null): string {
  const e = error as { code?: string; responseCode?: number; message?: string };
  let text = e.code === "EAUTH" ? "përdoruesi ose fjalëkalimi nuk u pranua" : (e.message ?? "gabim i panjohur");
  if (password) text = text.split(password).join("•••");
  return text.slice(0, 300);
}
