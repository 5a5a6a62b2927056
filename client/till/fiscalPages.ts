// The till's fiscal status pages and the two frame pieces they make real (the certificate warning
// above the pages and the acceptance of a changed fiscal database).
import { AtkRegistrationPage } from "./certificate/AtkRegistrationPage";
import { CertificateBanner } from "./certificate/CertificateBanner";
import { CertificatePage } from "./certificate/CertificatePage";
import { IntegrityAcknowledgeDialog } from "./certificate/IntegrityAcknowledgeDialog";
import { ConnectionPage } from "./connection/ConnectionPage";
import { CouponClockPage } from "./connection/CouponClockPage";
import { FiscalExportsPage } from "./exports/FiscalExportsPage";
import { OutboxPage } from "./outbox/OutboxPage";
import { TaxBlockPage } from "./taxblock/TaxBlockPage";

export { AtkRegistrationPage, CertificateBanner, CertificatePage, ConnectionPage, CouponClockPage, FiscalExportsPage, IntegrityAcknowledgeDialog, OutboxPage, TaxBlockPage };
export { ExportButtons, type ExportButtonsProps, type ExportFormat } from "./exports/ExportButtons";
