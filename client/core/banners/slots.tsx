// The fiscal-status pieces the frame draws but the till subsystem owns: the certificate warning
// above the pages and the dialog that accepts a changed fiscal database. client/core may not
// import them, so the app entry plugs them in; until then nothing is drawn.
import type { ComponentType } from "react";

export interface FiscalStatusSlots {
  CertificateBanner?: ComponentType;
  IntegrityAcknowledgeDialog?: ComponentType<{ open: boolean; onClose: () => void }>;
}

const slots: FiscalStatusSlots = {};

export function registerFiscalStatusSlots(next: FiscalStatusSlots): void {
  Object.assign(slots, next);
}

export function fiscalStatusSlot<K extends keyof FiscalStatusSlots>(name: K): FiscalStatusSlots[K] {
  return slots[name];
}

/** Above the pages, outside the accounting edition; nothing until the till plugs its banner in. */
export function CertificateBannerSlot() {
  const Banner = slots.CertificateBanner;
  return Banner ? <Banner /> : null;
}
