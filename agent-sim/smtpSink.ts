// A local mail server for tests that behaves like a real provider's: no mail without a login with
// the right account, and recipients it can be told to refuse. Loopback only.
import { SMTPServer } from "smtp-server";
import { seal } from "./core/sealed";

export interface SinkMail {
  user: string;
  from: string;
  to: string[];
  text: string;
}

export interface SmtpSink {
  port: number;
  mails: SinkMail[];
  /** Logins the sink refused (a wrong account or password). */
  refusedLogins: number;
  close(): Promise<void>;
}

export interface SmtpSinkOptions {
  user: string;
  pass: string;
  /** Recipients the server answers with a permanent refusal. */
  refuseRecipient?: (address: string) => boolean;
}

export async function startSmtpSink(options: SmtpSinkOptions): Promise<SmtpSink> {
  const sink: SmtpSink = { port: 0, mails: [], refusedLogins: 0, close: async () => undefined };
  const server = new SMTPServer({
    // Plain connection on loopback, so the login goes over it; a real server would insist on TLS.
    disabledCommands: ["STARTTLS"],
    allowInsecureAuth: true,
    authOptional: false,
    logger: false,
    onAuth(auth, _session, done) {
      if (auth.username === options.user && auth.password === options.pass) return done(null, { user: auth.username });
      sink.refusedLogins++;
      return done(new Error("Invalid username or password"));
    },
    onRcptTo(address, _session, done) {
      if (options.refuseRecipient?.(address.address)) {
        const refusal = new Error("Mailbox unavailable") as Error & { responseCode: number };
        refusal.responseCode = 550;
        return done(refusal);
      }
      return done();
    },
    onData(stream, session, done) {
      let text = "";
      stream.on("data", (c: Buffer) => (text += c.toString("utf8")));
      stream.on("end", () => {
        sink.mails.push({
          user: String(session.user ?? ""),
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "",
          to: session.envelope.rcptTo.map((r) => r.address),
          text,
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  sink.port = (server.server.address() as { port: number }).port;
  sink.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return sink;
}

/** Points the agent's stored mail settings at the sink, with the sink's account (password sealed). */
export function pointMailAtSink(db: { prepare(sql: string): { run(...a: unknown[]): unknown } }, dataDir: string, sink: SmtpSink, account: { user: string; pass: string }): void {
  db.prepare(
    `INSERT OR REPLACE INTO email_settings (id, enabled, smtp_host, smtp_port, smtp_use_starttls, smtp_username, has_password, smtp_from_address, smtp_from_name, smtp_password_sealed)
     VALUES (1, 1, '127.0.0.1', ?, 0, ?, 1, 'arka@dyqani.test', 'Dyqani Test', ?)`,
  ).run(sink.port, account.user, seal(dataDir, account.pass));
}
