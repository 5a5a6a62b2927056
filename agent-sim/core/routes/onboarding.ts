// /api/onboarding/status: how this till is registered at ATK as one point of sale, and whether
// the recovery key's file from the first start still lies in the data folder.
import { existsSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { OnboardingStatus } from "../../../client/core/api/types";
import type { AgentContext } from "../context";
import { businessRow, getSetting } from "../business";
import { requireSession } from "../http/guard";

/** The file a first start may leave for the owner; it should not stay on the till. */
export const RECOVERY_KEY_FILE = "recovery-key.txt";

export function onboardingStatus(ctx: AgentContext): OnboardingStatus {
  const business = businessRow(ctx.db);
  const branch = business
    ? (ctx.db.prepare("SELECT id FROM branches WHERE business_id = ? ORDER BY id LIMIT 1").get(business.id) as { id: string } | undefined)
    : undefined;
  const cloud = ctx.till.statusOverrides.cloud as { enabled?: unknown } | undefined;
  const cloudEnabled = cloud?.enabled !== false;
  const certificate = ctx.fiscal.certificate;
  return {
    activated: !!business,
    businessName: business?.name ?? null,
    nui: business?.nui ?? null,
    branchId: branch?.id ?? null,
    posId: business ? getSetting<string>(ctx.db, "posId", "POS-1") : null,
    environment: ctx.atk.environment,
    activatedAt: business?.created_at ?? null,
    recoveryKeyPlaintextOnDisk: existsSync(path.join(ctx.dataDir, RECOVERY_KEY_FILE)),
    cloud: { enabled: cloudEnabled, connected: cloudEnabled && ctx.till.atkLink !== "offline" },
    certificate: { installed: certificate.installed, daysLeft: certificate.installed ? certificate.daysLeft : null },
  };
}

export function registerOnboardingRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/onboarding/status", async (request) => {
    requireSession(ctx, request);
    return onboardingStatus(ctx);
  });
}
