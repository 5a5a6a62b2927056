// The page `partneret`: customers and suppliers with counts, search and filters, and the editor.
import { useMemo, useState } from "react";
import { Plus, Truck, UserCheck, UserX, Users } from "lucide-react";
import { partnersCalls, type Partner, type PartnerKind } from "../../core/api/partners";
import { useAgentQuery } from "../../core/api/query";
import { useDialogs } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Badge, Button, ErrorRetry, PageSearchField, LoadingLine, PageScroll, SegmentedControl, Select, StatTile, TileGrid, toast } from "../../core/ui";
import { PartnerEditor } from "./PartnerEditor";
import {
  PARTNER_KIND_ORDER,
  PARTNER_KINDS,
  filterPartners,
  foldForSearch,
  partnerCounts,
  partnerIdentity,
  type RoleFilter,
  type StatusFilter,
} from "./partnerModel";

/**
 * A null partner opens the editor empty, for a new one.
 */
type Dialog = { kind: "editor"; partner: Partner | null };

/**
 * Loads the list once with no filter in the call and narrows it in the browser. Search, role, kind
 * and status are therefore plain state that never causes a request, and the list is fetched again
 * by a refresh, a retry or a save.
 */
export function PartnersPage() {
  const t = useTranslate();
  const list = useAgentQuery(partnersCalls.list, [{}]);
  const partners = list.data;
  const [search, setSearch] = useState("");
  const [role, setRole] = useState<RoleFilter>("all");
  const [kind, setKind] = useState<PartnerKind | "">("");
  // Inactive partners stay hidden until the user switches to "all".
  const [status, setStatus] = useState<StatusFilter>("active");
  const dialogs = useDialogs<Dialog>();
  const openNew = () => dialogs.open({ kind: "editor", partner: null });
  useShortcut("page.refresh", () => void list.reload());
  // A new partner can be opened once the list is there, since the editor is handed the list as
  // well. The button below is disabled under the same condition.
  useShortcut("page.new", () => (partners ? openNew() : false), !!partners);

  // The empty fallback is created inside the callback, so the dependency stays `partners` itself
  // and not a new array at every render.
  const shown = useMemo(() => filterPartners(partners ?? [], { search, role, kind, status }), [partners, search, role, kind, status]);
  // Counted over the whole list and not over `shown`, so the tiles keep their numbers while the
  // user searches or filters.
  const counts = useMemo(() => partnerCounts(partners ?? []), [partners]);

  // Rebuilt when `t` changes, because the headers and badges hold translated text.
  const columns = useMemo<DataTableColumn<Partner>[]>(
    () => [
      {
        id: "name",
        header: t("Emri"),
        width: "minmax(12rem,2fr)",
        priority: 10,
        // Sorts on the same folded form that the search compares, not on the raw name.
        sort: (p) => foldForSearch(p.name),
        cell: (p) => (
          <span className="grid min-w-0">
            <span className="truncate font-medium">{p.name}</span>
            {p.legalName && <span className="truncate text-xs text-muted-foreground">{p.legalName}</span>}
          </span>
        ),
      },
      {
        id: "role",
        header: t("Roli"),
        width: "10rem",
        priority: 7,
        // The two roles are independent flags, so a partner can carry both badges.
        cell: (p) => (
          <span className="flex flex-wrap gap-1">
            {p.isCustomer && <Badge variant="secondary">{t("Klient")}</Badge>}
            {p.isSupplier && <Badge variant="outline">{t("Furnitor")}</Badge>}
          </span>
        ),
      },
      {
        id: "identity",
        header: t("Identiteti"),
        width: "minmax(9rem,1fr)",
        priority: 8,
        // Sorts by the kind's place in PARTNER_KIND_ORDER, not by the number shown: Arbk is 0 and
        // Foreign 3, so partners of one kind stand together.
        sort: (p) => PARTNER_KIND_ORDER.indexOf(p.kind),
        // `partnerIdentity` answers a missing number with an empty string, not null, so the dash
        // needs `||`; `??` would leave the cell blank.
        cell: (p) => (
          <span className="grid min-w-0">
            <span className="truncate font-mono text-xs">{partnerIdentity(p) || "—"}</span>
            <span className="truncate text-xs text-muted-foreground">{t(PARTNER_KINDS[p.kind])}</span>
          </span>
        ),
      },
      { id: "vat", header: t("TVSH"), width: "8rem", priority: 5, cell: (p) => (p.isVatPayer && p.vatNumber ? <span className="font-mono text-xs">{p.vatNumber}</span> : t("Jo")) },
      { id: "city", header: t("Qyteti"), width: "8rem", priority: 3, sort: (p) => foldForSearch(p.city), cell: (p) => p.city ?? "—" },
      { id: "phone", header: t("Telefoni"), width: "8rem", priority: 2, cell: (p) => p.phone ?? "—" },
      {
        id: "status",
        header: t("Statusi"),
        width: "6rem",
        priority: 6,
        // Active is 0 and inactive 1, which puts the active ones first in ascending order.
        sort: (p) => (p.isActive ? 0 : 1),
        cell: (p) => (p.isActive ? <Badge variant="secondary">{t("Aktiv")}</Badge> : <Badge variant="outline">{t("Joaktiv")}</Badge>),
      },
    ],
    [t],
  );

  // The editor below is keyed by the partner's id, or "new". When `onOpen` moves from one partner
  // to another the key changes and React mounts a fresh editor, so nothing typed for the first
  // partner carries over to the second.
  const editor = dialogs.of("editor");
  // An error is shown before anything else, even when an earlier list is still held; then comes
  // the loading line, then the table. The table's empty text depends on the unfiltered list: with
  // partners present it says that none match, otherwise it invites the user to add the first.
  return (
    <PageScroll>
      <TileGrid>
        <StatTile icon={Users} label={t("Partnerë aktivë")} value={counts.active} />
        <StatTile icon={UserCheck} label={t("Klientë")} value={counts.customers} tone="good" />
        <StatTile icon={Truck} label={t("Furnitorë")} value={counts.suppliers} />
        <StatTile icon={UserX} label={t("Joaktivë")} value={counts.inactive} />
      </TileGrid>
      <div className="flex flex-wrap items-center gap-2">
        <PageSearchField className="basis-72" value={search} onChange={setSearch} placeholder={t("Kërko sipas emrit, NUI-t, numrit fiskal ose qytetit")} label={t("Kërko partner")} />
        <SegmentedControl
          ariaLabel={t("Roli")}
          value={role}
          onChange={setRole}
          options={[
            ["all", t("Të gjithë")],
            ["customers", t("Klientë")],
            ["suppliers", t("Furnitorë")],
          ]}
        />
        <Select
          className="w-44"
          aria-label={t("Lloji")}
          value={kind}
          onChange={(k) => setKind(k as PartnerKind | "")}
          options={[{ value: "", label: t("Çdo lloj") }, ...PARTNER_KIND_ORDER.map((k) => ({ value: k, label: t(PARTNER_KINDS[k]) }))]}
        />
        <SegmentedControl
          ariaLabel={t("Statusi")}
          value={status}
          onChange={setStatus}
          options={[
            ["active", t("Aktivë")],
            ["all", t("Të gjithë")],
          ]}
        />
        <Button onClick={openNew} disabled={!partners}>
          <Plus className="size-4" />
          {t("Partner i ri")}
          <ShortcutChip actionId="page.new" />
        </Button>
      </div>
      {list.error ? (
        <ErrorRetry message={list.error} onRetry={() => void list.reload()} />
      ) : !partners ? (
        <LoadingLine />
      ) : (
        <DataTable
          columns={columns}
          rows={shown}
          rowKey={(p) => p.id}
          initialSort={{ id: "name", dir: "asc" }}
          onRowClick={(p) => dialogs.open({ kind: "editor", partner: p })}
          emptyIcon={Users}
          empty={partners.length > 0 ? t("Asnjë partner nuk përputhet me kërkimin.") : t("Ende s’ka partnerë. Shtoni klientët dhe furnitorët me të cilët punoni.")}
        />
      )}
      {editor && (
        <PartnerEditor
          key={editor.partner?.id ?? "new"}
          partner={editor.partner}
          partners={partners ?? []}
          onClose={() => dialogs.close("editor")}
          onOpen={(p) => dialogs.open({ kind: "editor", partner: p })}
          onSaved={(p, isNew) => {
            // The page doesn't patch its own copy of the list. The reload brings the saved partner
            // into the rows and the tiles, and the dialog closes without waiting for it.
            toast.success(isNew ? t("U shtua {name}", { name: p.name }) : t("U ruajt {name}", { name: p.name }));
            dialogs.close("editor");
            void list.reload();
          }}
        />
      )}
    </PageScroll>
  );
}
