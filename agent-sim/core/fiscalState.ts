// The live fiscal state of the till: the signing certificate, a finding the test control forced,
// the audit chain's verdict and whether the background sender is paused. One per agent, created
// with it; a reset of the test control starts it afresh.
import type { IntegrityAcknowledgeAnswer } from "../../client/core/api/types";
import type { Db } from "./db";
import { sealPending, verifyChainFrom, type ChainMark, type MarkedVerdict } from "./audit";
import { DEFAULT_CERTIFICATE, type CertificateState } from "./certificate";
import type { TillState } from "./status";

export const AUDIT_CHAIN_BROKEN = "AuditChainBroken";

export type IntegrityAnswer = IntegrityAcknowledgeAnswer["integrity"];

export class FiscalState {
  certificate: CertificateState = { ...DEFAULT_CERTIFICATE };
  /** A finding the test control set (such as `CouponTampered`), until acknowledged. */
  forced: { code: string; error: string | null } | null = null;
  /** The first audit entry that broke the chain at the last check. */
  brokenAtId: number | null = null;
  senderPaused = false;
  /** The newest audit entry found sound: a status read walks only what came after it. */
  private mark: ChainMark | null = null;

  constructor(private readonly db: Db) {}

  /** Back to a new till's state (the test control's reset); the chain is walked again whole. */
  restart(): void {
    this.certificate = { ...DEFAULT_CERTIFICATE };
    this.forced = null;
    this.brokenAtId = null;
    this.senderPaused = false;
    this.checkWhole();
  }

  /**
   * Seals what was written without a hash and walks the whole chain: at start, after a reset and
   * after an acknowledgement.
   */
  checkWhole(): IntegrityAnswer {
    sealPending(this.db);
    this.mark = null;
    return this.answer(verifyChainFrom(this.db, null));
  }

  /**
   * The integrity a status read reports: only the entries added since the last sound one are
   * walked, and nothing is written. While the chain is broken it is walked whole, so a finding
   * stays exactly as long as the break does.
   */
  check(): IntegrityAnswer {
    return this.answer(verifyChainFrom(this.db, this.brokenAtId === null ? this.mark : null));
  }

  private answer(verdict: MarkedVerdict): IntegrityAnswer {
    this.mark = verdict.mark;
    this.brokenAtId = verdict.ok ? null : verdict.brokenAtId;
    if (!verdict.ok)
      return { ok: false, code: AUDIT_CHAIN_BROKEN, error: `regjistri i auditit u ndryshua jashtë arkës (veprimi ${verdict.brokenAtId})` };
    if (this.forced) return { ok: false, code: this.forced.code, error: this.forced.error };
    return { ok: true, code: null, error: null };
  }

  /** Whether no coupon may be issued: the last check found the fiscal database changed, or the status says so. */
  locked(till: TillState): boolean {
    const shown = till.statusOverrides.integrity;
    const shownBroken = !!shown && typeof shown === "object" && (shown as { ok?: unknown }).ok === false;
    return shownBroken || this.brokenAtId !== null || this.forced !== null;
  }
}
