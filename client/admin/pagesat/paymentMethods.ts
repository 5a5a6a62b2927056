// The payment methods of the till as this page shows them, and the rule that one must stay on.
import { Banknote, Bitcoin, CreditCard, FileCheck2, Gift, Wallet, type LucideIcon } from "lucide-react";
import type { PaymentMethod } from "../../core/api/setup";
import { markForTranslation as m } from "../../core/i18n/translate";

export interface PaymentMethodInfo {
  label: string;
  hint: string;
  icon: LucideIcon;
}

export const PAYMENT_METHOD_INFO: Readonly<Record<string, PaymentMethodInfo>> = {
  Cash: { label: m("Para në dorë"), hint: m("Kesh; Arka llogarit kusurin."), icon: Banknote },
  CreditCard: { label: m("Kartë"), hint: m("POS bankar."), icon: CreditCard },
  Voucher: { label: m("Vauçer"), hint: m("Kupon dhurate ose vauçer."), icon: Gift },
  Cheque: { label: m("Çek"), hint: m("Pagesë me çek."), icon: FileCheck2 },
  CryptoCurrency: { label: m("Kriptovalutë"), hint: m("Pagesë me kriptovalutë."), icon: Bitcoin },
  Other: { label: m("Tjetër"), hint: m("Çdo mënyrë tjetër e pranuar."), icon: Wallet },
};

export const ONE_METHOD_NEEDED = m("Duhet të paktën një mënyrë pagese.");

export const enabledIds = (methods: readonly PaymentMethod[]): Set<string> => new Set(methods.filter((x) => x.enabled).map((x) => x.id));

/** The one method that is on while no other is: its switch cannot be turned off. */
export function lockedMethod(on: ReadonlySet<string>): string | null {
  return on.size === 1 ? [...on][0] : null;
}

/** Turning a method off and on again is no change. */
export function paymentsChanged(methods: readonly PaymentMethod[], on: ReadonlySet<string>): boolean {
  return methods.some((x) => x.enabled !== on.has(x.id));
}

/** The ids that are on, in the list's order. */
export const savedIds = (methods: readonly PaymentMethod[], on: ReadonlySet<string>): string[] => methods.filter((x) => on.has(x.id)).map((x) => x.id);
