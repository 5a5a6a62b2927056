// The page `banka`: the business's bank accounts; administrators add and change them.
import { useMemo } from "react";
import { Landmark, Plus, Star } from "lucide-react";
import { bankAccountsCalls, type BankAccount } from "../../core/api/bankAccounts";
import { useAgentQuery } from "../../core/api/query";
import { useDialogs } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Badge, Button, ErrorRetry, LoadingLine, PageScroll, PageToolbar } from "../../core/ui";
import { useIsAdministrator } from "../shared/roles";
import { formatIban } from "./accountNumber";
import { BankAccountDialog } from "./BankAccountDialog";

/**
 * A null account asks for a new one; a given account is the one to change.
 */
type Dialog = { kind: "account"; account: BankAccount | null };

/**
 * The list feeds the table, and a row click or the "new" action puts an account, or null, into the
 * dialog state. Saving only closes the dialog: this page does not reload by itself there but
 * relies on the dialog's form, which names "/api/bank-accounts" as invalidated.
 */
export function BankAccountsPage() {
  const t = useTranslate();
  // Decides three ways in together: the button, the shortcut and the row click. A new way of
  // opening the dialog needs the same check.
  const editor = useIsAdministrator();
  const list = useAgentQuery(bankAccountsCalls.list, [false]);
  const dialogs = useDialogs<Dialog>();
  // Missing data and an empty list are different states: without data the loading line is shown,
  // while an empty array is truthy and reaches the table with its hint on how to begin. An error
  // is tested before both.
  const accounts = list.data;
  useShortcut("page.refresh", () => void list.reload());
  // The role is used twice, as the shortcut's last argument and inside the handler, which returns
  // false instead of opening when the operator is no administrator.
  useShortcut("page.new", () => (editor ? dialogs.open({ kind: "account", account: null }) : false), editor);

  // The cells use nothing from the page but `t`, so the same array is kept between renders until
  // `t` changes. A column that reads other state would have to add it to the dependencies.
  const columns = useMemo<DataTableColumn<BankAccount>[]>(
    () => [
      {
        id: "bank",
        header: t("Banka"),
        width: "minmax(10rem,1.5fr)",
        priority: 10,
        sort: (a) => a.bankName,
        cell: (a) => (
          <span className="flex min-w-0 items-center gap-1.5">
            {a.isDefault && <Star className="size-4 shrink-0 fill-amber-400 text-amber-500" aria-label={t("Kryesore")} />}
            <span className="truncate">{a.bankName}</span>
          </span>
        ),
      },
      { id: "iban", header: t("Llogaria"), width: "minmax(14rem,2fr)", priority: 10, cell: (a) => <span className="font-mono">{formatIban(a.iban)}</span> },
      { id: "swift", header: t("SWIFT"), width: "8rem", priority: 5, cell: (a) => a.swift ?? "—" },
      { id: "currency", header: t("Monedha"), width: "6rem", priority: 6, cell: (a) => a.currency },
      {
        id: "status",
        header: t("Statusi"),
        width: "7rem",
        priority: 7,
        // Inactive is tested first, so an account that is both inactive and default is shown as
        // "Joaktive" here; "Aktive" is left for active accounts that are not the default.
        cell: (a) =>
          !a.isActive ? <Badge variant="outline">{t("Joaktive")}</Badge> : a.isDefault ? <Badge>{t("Kryesore")}</Badge> : <Badge variant="secondary">{t("Aktive")}</Badge>,
      },
    ],
    [t],
  );

  // The dialog is mounted only while open, with the account's id or "new" as its key. A different
  // account therefore gets a fresh dialog, whose form starts from that account's values and not
  // from the previous ones.
  const open = dialogs.of("account");
  return (
    <PageScroll>
      <PageToolbar description={t("Llogaritë ku blerësit paguajnë faturat. Kryesorja del vetë në faturat e reja; të tjerat zgjidhen te fatura.")}>
        {editor && (
          <Button onClick={() => dialogs.open({ kind: "account", account: null })} disabled={!accounts}>
            <Plus className="size-4" />
            {t("Llogari e re")}
            <ShortcutChip actionId="page.new" />
          </Button>
        )}
      </PageToolbar>
      {list.error ? (
        <ErrorRetry message={list.error} onRetry={() => void list.reload()} />
      ) : !accounts ? (
        <LoadingLine />
      ) : (
        <DataTable
          columns={columns}
          rows={accounts}
          rowKey={(a) => a.id}
          onRowClick={editor ? (a) => dialogs.open({ kind: "account", account: a }) : undefined}
          emptyIcon={Landmark}
          empty={t("Ende s’ka llogari bankare. Shtoni të parën me “Llogari e re”.")}
        />
      )}
      {open && (
        <BankAccountDialog
          key={open.account?.id ?? "new"}
          account={open.account}
          firstAccount={(accounts ?? []).length === 0}
          onClose={() => dialogs.close("account")}
          onSaved={() => dialogs.close("account")}
        />
      )}
    </PageScroll>
  );
}
