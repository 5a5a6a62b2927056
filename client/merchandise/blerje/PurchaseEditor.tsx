// The dialog "Faturë hyrëse": one supplier invoice with net prices, typed, scanned or taken over
// from an order, with the paper invoice's photo or PDF. Saving stores it (the agent brings the
// goods into stock) and then sends the file; a file that fails leaves the invoice standing.
import { useEffect, useMemo, useRef, useState } from "react";
import { FileInput, Plus, Trash2 } from "lucide-react";
import type { Article, Category, Unit, VatRate } from "../../core/api/catalog";
import { catalogCalls } from "../../core/api/catalog";
import { documentReadingCalls, type PurchaseInvoiceReading } from "../../core/api/documentReading";
import type { Partner } from "../../core/api/partners";
import { purchasesCalls, type PurchaseInvoice, type PurchaseOrder, type PurchaseSaveBody } from "../../core/api/purchases";
import { useAgentAction } from "../../core/api/query";
import { stockCalls, type StockItem } from "../../core/api/stock";
import { DialogShell } from "../../core/dialog";
import { useForm } from "../../core/form/useForm";
import { translate, useTranslate } from "../../core/i18n/translate";
import { useScanHandler } from "../../core/scanner";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { Button, Checkbox, Field, Input, Notice, Select, Textarea, toast } from "../../core/ui";
import { fileToBase64 } from "../../core/files";
import { ArticleEditor } from "../artikuj/ArticleEditor";
import { usePurchaseReading, type PurchaseReadingInput } from "./PurchaseReading";
import { useArticleAttributeOn } from "../catalog/articleAttributes";
import {
  addScannedItem,
  applyReadInvoice,
  ATTACHMENT_TYPES,
  centsText,
  dateError,
  draftAmounts,
  fileError,
  findItemByBarcode,
  MAX_ATTACHMENT_BYTES,
  itemIdOf,
  itemsWithOrders,
  lineError,
  linesFromOrder,
  newLineDraft,
  numberError,
  PURCHASE_KINDS,
  PURCHASE_PURPOSES,
  PURCHASE_VAT_RATES,
  purchaseSaveBody,
  purchaseTotals,
  stockItemLabel,
  supplierError,
  UNSURE_FIELD_NAMES,
  withLastPrice,
  type PurchaseFormValues,
  type PurchaseLineDraft,
} from "./purchaseModel";

/**
 * What the editor needs loaded before it opens. Suppliers, items and orders come as whole lists,
 * and the editor adds to its own copies without changing these.
 */
export interface PurchaseEditorData {
  suppliers: Partner[];
  items: StockItem[];
  /**
   * Decides whether a row taxed at 18 or 8 percent offers the choice of deductible VAT.
   */
  vatPayer: boolean;
  /**
   * The default invoice date and the latest one allowed. It is also the earliest expiry date a
   * row's picker offers.
   */
  today: string;
  /** The orders in status Open or Sent. */
  orders: PurchaseOrder[];
  /**
   * The order the editor is opened from. Its supplier, link and lines become the starting values;
   * null starts with one blank row.
   */
  initialOrder: PurchaseOrder | null;
}

/**
 * onSaved is called after the file and the reading's codes have been dealt with, not directly
 * after the invoice is stored.
 */
export interface PurchaseEditorProps {
  data: PurchaseEditorData;
  onClose: () => void;
  onSaved: (invoice: PurchaseInvoice) => void;
  /** The till's reading status: without it (it could not be loaded) no reading is offered. */
  reading?: PurchaseReadingInput | null;
}

/**
 * What the article editor needs to open over this dialog: the scanned code that matched nothing,
 * and the lists its choices are made from.
 */
type NewArticle = { code: string; units: Unit[]; categories: Category[]; rates: VatRate[] };

/**
 * Holds the invoice in the form's values, with the rows as one array under lines. Typing,
 * scanning, taking over an order and reading a document all end in a set on that form, so checks,
 * totals and the sent body share one source. The chosen file stays outside the form because it is
 * sent in a call of its own. Callbacks that may run late take the rows from getValues and not from
 * the rendered lines, since the rows may have changed meanwhile.
 */
export function PurchaseEditor({ data, onClose, onSaved, reading }: PurchaseEditorProps) {
  const t = useTranslate();
  const { suppliers, vatPayer, today, orders, initialOrder } = data;
  // Seeded once, when the editor mounts. Later it grows by the articles created from an unknown
  // barcode, so a new items prop does not replace it.
  const [items, setItems] = useState(() => itemsWithOrders(data.items, data.orders));
  // Shows the lot and expiry fields of a row with an article, and is handed on when the body is
  // built.
  const expiryOn = useArticleAttributeOn("expiry");
  const businessId = useOptionalSession()?.session?.operator.businessId ?? "";
  const [file, setFile] = useState<File | null>(null);
  // The last code that matched nothing. It keeps the notice with its create button up until an
  // item is taken into a row.
  const [unknownCode, setUnknownCode] = useState<string | null>(null);
  // While this is set, the article editor is shown and scans are not handled here.
  const [newArticle, setNewArticle] = useState<NewArticle | null>(null);
  // Keeps the dialog submitting while the file and the codes are sent, after the create itself has
  // been answered.
  const [finishing, setFinishing] = useState(false);
  const dialogRef = useRef<HTMLDivElement>(null);
  // Kept in state so that the starting rows are built once. Each row carries a key that updates
  // and focus rely on, and rows built anew on each render would not be the ones the form holds.
  const [firstLines] = useState<PurchaseLineDraft[]>(() => (initialOrder ? linesFromOrder(initialOrder) : [newLineDraft()]));

  // These calls are made with run where a missing answer is acceptable, and with runOrThrow where
  // a failure has to be told to the user.
  const lastPrice = useAgentAction(purchasesCalls.lastPrice, { quiet: true });
  const findArticle = useAgentAction(catalogCalls.findByBarcode, { quiet: true });
  const attach = useAgentAction(purchasesCalls.setAttachment, { quiet: true, invalidates: ["/api/purchases"] });
  const loadUnits = useAgentAction(catalogCalls.units, { quiet: true });
  const loadCategories = useAgentAction(catalogCalls.categories, { quiet: true });
  const loadRates = useAgentAction(catalogCalls.vatRates, { quiet: true });
  const loadItems = useAgentAction(stockCalls.items, { quiet: true });
  const remember = useAgentAction(documentReadingCalls.remember, { quiet: true });

  // The invoice is already stored when this starts, so nothing in here may turn the save into a
  // failure. The order is file, then codes, then onSaved.
  const finish = async (invoice: PurchaseInvoice) => {
    setFinishing(true);
    try {
      if (file) {
        // The inner try also covers turning the file into base64, so a file that cannot be read
        // ends in the same message as a failed upload.
        try {
          await attach.runOrThrow(invoice.id, file.name, await fileToBase64(file));
        } catch {
          toast.error(t("Fatura u ruajt, por skedari jo. Shtojeni nga fatura."));
        }
      }
      // The supplier's codes of the read lines, so that its next invoice is recognised; a failure is of no matter.
      const read = getValues("lines").filter((l) => l.read && l.stockItemId);
      // Rows typed or scanned by hand have no read part, and read rows left without an article
      // have nothing to remember. With none left, no call is made.
      if (read.length > 0)
        await remember.run(
          getValues("partnerId"),
          read.map((l) => ({ supplierCode: l.read!.supplierCode, barcode: l.read!.barcode, description: l.read!.description, stockItemId: l.stockItemId })),
        );
    } finally {
      // In a finally, so the dialog cannot stay busy if a step above throws.
      setFinishing(false);
    }
    onSaved(invoice);
  };

  const form = useForm<PurchaseFormValues, [PurchaseSaveBody], PurchaseInvoice>({
    defaults: {
      partnerId: initialOrder?.partnerId ?? "",
      number: "",
      date: today,
      kind: "Domestic",
      notes: "",
      orderId: initialOrder?.id ?? "",
      lines: firstLines,
    },
    rules: {
      partnerId: supplierError,
      number: numberError,
      // Wrapped because the check also needs today, while the rules above take the value alone.
      date: (v) => dateError(v, today),
      // The form holds one error for all rows together, the first one found. Any faulty row stops
      // the save; the message beside the row is worked out again when it is drawn.
      lines: (ls) => ls.map(lineError).find((x) => x !== null) ?? null,
    },
    filters: { notes: (v) => v.slice(0, 500), number: (v) => v.slice(0, 64) },
    action: purchasesCalls.create,
    // The create call takes a single argument, the body built from the drafts, hence the array of
    // one. The switch for expiry dates goes in with the values.
    toArgs: (v) => [purchaseSaveBody(v, expiryOn)],
    fallback: t("Fatura nuk u ruajt"),
    // The agent's refusal of the number or the supplier goes under its field, which takes the focus.
    errorFields: { purchase_number_taken: "number", supplier_inactive: "partnerId" },
    invalidates: ["/api/purchases", "/api/stock"],
    // Not awaited by the form, which is why finishing has to keep the dialog busy on its own.
    onSuccess: (invoice) => void finish(invoice),
  });
  const { register, getValues, formState } = form.hookForm;
  // These two have no input that would register them: the type is changed through set, and the
  // order link is never shown as a field.
  useEffect(() => {
    for (const name of ["kind", "orderId"] as const) register(name);
  }, [register]);
  // The results are dropped on purpose. The supplier is a Select and the rows are many controls,
  // so both write through set, and these calls stand in for the inputs' props that number, date
  // and notes use.
  form.field("partnerId");
  form.field("lines");
  // True from the first attempt to save, whether it passed or not. Row messages wait for it, so a
  // fresh blank row does not greet the user with an error.
  const tried = formState.isSubmitted;
  const set = form.set;

  const v = form.values;
  const lines = v.lines ?? [];
  const totals = useMemo(() => purchaseTotals(lines), [lines]);
  // Answers two questions by id: which name to show beside a row's amounts, and whether an item
  // named by a reading is known here.
  const itemsById = useMemo(() => new Map(items.map((i) => [itemIdOf(i), i])), [items]);
  // The empty value comes first and means a row without an article, an expense or a service. Such
  // a row shows a description field, while lot and expiry need an article.
  const itemOptions = useMemo(
    () => [{ value: "", label: t("Pa artikull (shpenzim, shërbim)") }, ...items.map((i) => ({ value: itemIdOf(i), label: stockItemLabel(i) }))],
    [items, t],
  );
  // With no supplier chosen the id is empty and no order is offered.
  const supplierOrders = orders.filter((o) => o.partnerId === v.partnerId);
  // The link is an id in the form, and an empty one means no order. An order that is not in the
  // list is still shown when the editor was opened from it.
  const linkedOrder = v.orderId ? (orders.find((o) => o.id === v.orderId) ?? initialOrder) : null;
  // Worked out on each render, because the file is not part of the form and its rules do not see
  // it.
  const fileMessage = fileError(file);

  // Finds the row by key and not by position, so a change still meets its row after others were
  // added or removed. The rows are read fresh, and a key that is gone changes nothing.
  const updateLine = (key: number, change: (l: PurchaseLineDraft) => PurchaseLineDraft) => set("lines", getValues("lines").map((l) => (l.key === key ? change(l) : l)));

  // Used for the choice in the list and for a supplier added from a reading, so both treat the
  // order link alike.
  const chooseSupplier = (id: string) => {
    set("partnerId", id);
    // Another supplier's invoice is not the order's: the lines stay, the link goes.
    if (getValues("orderId") && orders.find((o) => o.id === getValues("orderId"))?.partnerId !== id) set("orderId", "");
  };
  // Replaces all rows, including ones already typed, with those of the order. The supplier is set
  // along with the link because the two have to agree.
  const chooseOrder = (id: string) => {
    const order = orders.find((o) => o.id === id);
    if (!order) return;
    set("orderId", order.id);
    set("partnerId", order.partnerId);
    set("lines", linesFromOrder(order));
  };

  // Puts an item into the rows, both after a scan and after an article was created. It clears the
  // notice, adds or counts up, moves the focus to the quantity and asks for the last price if the
  // row is new.
  const takeItem = (item: StockItem) => {
    setUnknownCode(null);
    const id = itemIdOf(item);
    // The key names the row that now holds the item. taken is true when the item has just got a
    // row and false when an existing row was raised, as from 1 to 2 on the second scan of the same
    // code.
    const { lines: next, key, taken } = addScannedItem(getValues("lines"), id);
    set("lines", next);
    // The row may not be on the page yet at this point, so the search waits 60 ms for it to be
    // drawn. Selecting the content lets the next typed number replace the quantity.
    setTimeout(() => {
      const input = dialogRef.current?.querySelector<HTMLInputElement>(`[data-qty-key="${key}"]`) ?? document.querySelector<HTMLInputElement>(`[data-qty-key="${key}"]`);
      input?.focus();
      input?.select();
    }, 60);
    // Read from the form at this moment, so a supplier chosen just before counts. Without a
    // supplier there is no last price to ask for.
    const partnerId = getValues("partnerId");
    // A raised row is not asked about again, so three scans of one article make one request.
    if (taken && partnerId)
      void lastPrice.run(partnerId, id).then((last) => {
        // The rows are read again after the wait, as more scans or typing may have come in
        // between. A price typed meanwhile stays: with 2 typed, a late answer of 1,25 is not
        // written.
        if (last) set("lines", withLastPrice(getValues("lines"), key, last));
      });
  };

  // Looks for the code among the loaded items first and asks the agent just when that fails. A
  // blank code is dropped.
  const onScan = async (raw: string) => {
    const code = raw.trim();
    if (!code) return;
    let found = findItemByBarcode(items, code);
    if (!found) {
      const article = await findArticle.run(code);
      // The agent's article counts only if it is also among the items here, because a row needs
      // the item and not the article.
      found = article ? (items.find((i) => i.articleId === article.id) ?? null) : null;
    }
    if (found) takeItem(found);
    else setUnknownCode(code);
  };
  // No handler is given while the article editor is open, so a scan there does not add rows to the
  // invoice behind it.
  useScanHandler(newArticle ? null : (code) => void onScan(code), { inDialog: true });

  // Loads what the article editor needs before opening it. The code stays set until an item is
  // taken, so after a failure the button in the notice can be pressed again.
  const openNewArticle = async () => {
    if (!unknownCode) return;
    try {
      // The three lists are loaded side by side, and one failure is enough to skip opening: the
      // editor is not shown with a list missing.
      const [units, categories, rates] = await Promise.all([loadUnits.runOrThrow(true), loadCategories.runOrThrow(true), loadRates.runOrThrow()]);
      setNewArticle({ code: unknownCode, units, categories, rates });
    } catch {
      toast.error(t("Nuk u ngarkua"));
    }
  };

  // Closes the article editor first and then loads the items again, because the row needs the
  // stock item that belongs to the saved article.
  const articleSaved = async (article: Article) => {
    setNewArticle(null);
    const fresh = await loadItems.run(null, false, true);
    const item = fresh?.find((i) => i.articleId === article.id);
    // Reached when the load gave nothing or the article is not among the items. No row is added
    // then.
    if (!item) return;
    // An item with the same id is replaced and not doubled.
    setItems((list) => [...list.filter((i) => itemIdOf(i) !== itemIdOf(item)), item]);
    // The item is passed directly, since the items of this render do not contain it yet.
    takeItem(item);
  };

  // Takes over the result of reading a document. The type, the note and the order link are not
  // written, so what the user set there stays.
  const applyReading = (result: PurchaseInvoiceReading, readFile?: File) => {
    // The last argument tells the merge which item ids can be shown in a row here.
    const next = applyReadInvoice(getValues(), result, today, (id) => itemsById.has(id));
    for (const name of ["partnerId", "number", "date", "lines"] as const) set(name, next[name]);
    // The document that was read becomes the attachment too, but a file the user chose comes
    // first. One that is too large or of another type is left out silently, since the user did not
    // pick it as the attachment.
    if (!file && readFile && readFile.size <= MAX_ATTACHMENT_BYTES && (ATTACHMENT_TYPES as readonly string[]).includes(readFile.type)) setFile(readFile);
  };
  // Suppliers added from a reading join the choices for as long as the editor is open.
  const [readSuppliers, setReadSuppliers] = useState<Partner[]>([]);
  // The error line shows the last failure: a read (or adding its supplier) clears a save's, a save a read's.
  const [failureOf, setFailureOf] = useState<"form" | "reading">("form");
  const reader = usePurchaseReading(reading, {
    // Set at the start of a read, so an earlier save error leaves the error line even if the read
    // then succeeds.
    started: () => setFailureOf("reading"),
    read: applyReading,
    // The supplier joins the list before it is chosen, so the Select has an option to show. Going
    // through chooseSupplier also drops a link to another supplier's order.
    supplierAdded: (partner) => {
      setReadSuppliers((list) => [...list.filter((p) => p.id !== partner.id), partner]);
      chooseSupplier(partner.id);
    },
  });
  // A supplier present in both lists appears once, taken from the loaded list.
  const supplierOptions = useMemo(() => [...suppliers, ...readSuppliers.filter((p) => !suppliers.some((s) => s.id === p.id))], [suppliers, readSuppliers]);

  // A bad file is caught here, before the form is submitted. Its message already stands under the
  // file field, so stopping without another one is enough.
  const submit = () => {
    setFailureOf("form");
    if (fileMessage) return;
    void form.submit();
  };

  return (
    <>
      <DialogShell
        open
        onClose={onClose}
        help="blerje/fature-hyrese"
        icon={FileInput}
        width="xl"
        title={t("Faturë hyrëse")}
        description={t("Çmimet pa TVSH, si në faturën e furnitorit. Malli i artikujve hyn në stok kur ruhet fatura.")}
        onSubmit={submit}
        submitLabel={t("Ruaj")}
        submitting={form.busy || finishing}
        error={failureOf === "reading" ? reader.error : form.formError}
      >
        <div ref={dialogRef} className="grid gap-4">
          {reader.panel}
          <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
            <Field label={t("Furnitori")} error={form.error("partnerId")}>
              <Select
                aria-label={t("Furnitori")}
                placeholder={t("Zgjidhni furnitorin")}
                value={v.partnerId}
                onChange={chooseSupplier}
                options={supplierOptions.map((s) => ({ value: s.id, label: s.name }))}
              />
            </Field>
            <Field label={t("Nr. i faturës")} error={form.error("number")}>
              <Input maxLength={64} {...form.field("number")} />
            </Field>
            <Field label={t("Data")} error={form.error("date")}>
              <Input type="date" max={today} {...form.field("date")} />
            </Field>
            <Field label={t("Lloji")}>
              <Select aria-label={t("Lloji")} value={v.kind} onChange={(k) => set("kind", k as PurchaseFormValues["kind"])} options={PURCHASE_KINDS.map(([k, label]) => ({ value: k, label: t(label) }))} />
            </Field>
          </div>
          <Field label={t("Shënim (opsional)")}>
            <Textarea rows={2} maxLength={500} {...form.field("notes")} />
          </Field>
          {linkedOrder ? (
            <Notice tone="info">
              {t("Nga porosia {number}: ndryshoni sasitë dhe çmimet sipas faturës; pas ruajtjes porosia krahasohet me atë që erdhi.", { number: linkedOrder.number })}
            </Notice>
          ) : (
            v.partnerId &&
            supplierOrders.length > 0 && (
              <Field label={t("Nga porosia (opsionale)")}>
                <Select
                  aria-label={t("Nga porosia (opsionale)")}
                  placeholder={t("Zgjidhni porosinë që erdhi")}
                  value=""
                  onChange={chooseOrder}
                  options={supplierOrders.map((o) => ({ value: o.id, label: o.number, hint: t("{n} artikuj", { n: String(o.lines.length) }) }))}
                />
              </Field>
            )
          )}
          <p className="text-sm text-muted-foreground">{t("Skanoni mallin: çdo barkod shton rreshtin e vet (ose +1 kur është tashmë), me çmimin e faturës së fundit nga ky furnitor.")}</p>
          {unknownCode && (
            <Notice
              tone="warning"
              action={
                <Button variant="outline" size="sm" onClick={() => void openNewArticle()}>
                  {t("Krijo artikullin")}
                </Button>
              }
            >
              {t("Asnjë artikull nuk ka barkodin «{code}».", { code: unknownCode })}
            </Notice>
          )}
          <div className="grid gap-3">
            {lines.map((l, i) => {
              // The row's number on screen, counted from 1. It shifts when a row above is removed,
              // so the key and not this number identifies the row.
              const n = String(i + 1);
              // Whatever is wrong with the row, its quantity for instance, the message appears
              // under the article field, the first of the row.
              const message = tried ? lineError(l) : null;
              // Undefined for a row without an article and for an id not loaded here. The amounts
              // are then shown without a name in front.
              const item = l.stockItemId ? itemsById.get(l.stockItemId) : undefined;
              // Worked out from the typed text on each render, so the amounts follow every
              // keystroke. 1,5 at 1,30 with 18 percent gives net 1,95, VAT 0,35 and gross 2,30.
              const amounts = draftAmounts(l);
              // The fields the reading was not certain of, named in the row for the user to check.
              // Rows that did not come from a reading have none.
              const unsure = l.read?.unsure ?? [];
              return (
                <div key={l.key} role="group" aria-label={t("Rreshti {n}", { n })} className="grid gap-2 rounded-lg border p-3 sm:grid-cols-[minmax(12rem,2fr)_6rem_10rem_7rem_11rem_auto] sm:items-end">
                  <Field label={t("Artikulli")} error={message ? translate(message) : undefined}>
                    <Select aria-label={t("Artikulli")} value={l.stockItemId} onChange={(id) => updateLine(l.key, (x) => ({ ...x, stockItemId: id }))} options={itemOptions} />
                  </Field>
                  <Field label={t("Sasia")}>
                    <Input data-qty-key={l.key} inputMode="decimal" value={l.qty} onChange={(e) => updateLine(l.key, (x) => ({ ...x, qty: e.target.value }))} />
                  </Field>
                  <Field label={t("Çmimi pa TVSH (€)")}>
                    <Input inputMode="decimal" placeholder="0.00" value={l.price} onChange={(e) => updateLine(l.key, (x) => ({ ...x, price: e.target.value }))} />
                  </Field>
                  <Field label={t("TVSH")}>
                    <Select
                      aria-label={t("TVSH")}
                      value={l.vatRate}
                      onChange={(r) => updateLine(l.key, (x) => ({ ...x, vatRate: r as PurchaseLineDraft["vatRate"] }))}
                      options={PURCHASE_VAT_RATES.map(([r, label]) => ({ value: r, label: t(label) }))}
                    />
                  </Field>
                  <Field label={t("Qëllimi")}>
                    <Select
                      aria-label={t("Qëllimi")}
                      value={l.purpose}
                      onChange={(p) => updateLine(l.key, (x) => ({ ...x, purpose: p as PurchaseLineDraft["purpose"] }))}
                      options={PURCHASE_PURPOSES.map(([p, label]) => ({ value: p, label: t(label) }))}
                    />
                  </Field>
                  <Button
                    variant="ghost"
                    size="icon"
                    className="self-end"
                    aria-label={t("Hiq rreshtin {n}", { n })}
                    disabled={lines.length <= 1}
                    onClick={() => set("lines", getValues("lines").filter((x) => x.key !== l.key))}
                  >
                    <Trash2 className="size-4" />
                  </Button>
                  {l.stockItemId && expiryOn && (
                    <div className="grid gap-2 sm:col-span-6 sm:grid-cols-2">
                      <Field label={t("Loti (opsional)")}>
                        <Input maxLength={60} value={l.lot} onChange={(e) => updateLine(l.key, (x) => ({ ...x, lot: e.target.value }))} />
                      </Field>
                      <Field label={t("Afati (opsional)")}>
                        <Input type="date" min={today} value={l.expiry} onChange={(e) => updateLine(l.key, (x) => ({ ...x, expiry: e.target.value }))} />
                      </Field>
                    </div>
                  )}
                  {!l.stockItemId && (
                    <Field label={t("Përshkrimi")} className="sm:col-span-6">
                      <Input
                        maxLength={200}
                        placeholder={t("p.sh. qiraja, rryma, servisi")}
                        value={l.description}
                        onChange={(e) => updateLine(l.key, (x) => ({ ...x, description: e.target.value }))}
                      />
                    </Field>
                  )}
                  <div className="flex flex-wrap items-center justify-between gap-2 text-sm sm:col-span-6">
                    <div className="flex flex-wrap items-center gap-3">
                      {unsure.length > 0 && <span className="text-warning">{t("Kontrolloni: {fields}", { fields: unsure.map((f) => t(UNSURE_FIELD_NAMES[f])).join(", ") })}</span>}
                      {vatPayer && (l.vatRate === "18" || l.vatRate === "8") && (
                        <span className="flex items-center gap-2">
                          <Checkbox aria-label={t("TVSH e zbritshme")} checked={l.deductible} onChange={(c) => updateLine(l.key, (x) => ({ ...x, deductible: c }))} />
                          {t("TVSH e zbritshme")}
                        </span>
                      )}
                    </div>
                    <span className="tabular-nums">
                      {item ? `${item.name ?? ""} · ` : ""}
                      {t("Neto {net} € · TVSH {vat} € · Gjithsej {gross} €", { net: centsText(amounts.net), vat: centsText(amounts.vat), gross: centsText(amounts.gross) })}
                    </span>
                  </div>
                </div>
              );
            })}
            <Button variant="outline" className="justify-self-start" onClick={() => set("lines", [...getValues("lines"), newLineDraft()])}>
              <Plus className="size-4" />
              {t("Shto rresht")}
            </Button>
          </div>
          <div className="flex flex-wrap items-end justify-between gap-4">
            <Field label={t("Foto ose PDF e faturës (opsionale)")} error={fileMessage ? translate(fileMessage) : undefined} hint={file ? file.name : t("JPEG, PNG ose PDF, deri në 5 MB.")}>
              <span className="inline-flex">
                <span className="inline-flex cursor-pointer items-center rounded-md border px-3 py-1.5 text-sm hover:bg-accent">{file ? t("Ndrysho skedarin") : t("Zgjidh skedarin")}</span>
                <input
                  type="file"
                  accept="image/jpeg,image/png,application/pdf"
                  className="sr-only"
                  aria-label={file ? t("Ndrysho skedarin") : t("Zgjidh skedarin")}
                  onChange={(e) => setFile(e.target.files?.[0] ?? null)}
                />
              </span>
            </Field>
            <div className="grid justify-items-end gap-0.5">
              <span className="text-sm">{t("Neto {net} € · TVSH {vat} €", { net: centsText(totals.net), vat: centsText(totals.vat) })}</span>
              <span className="text-xl font-bold">{t("Gjithsej {gross} €", { gross: centsText(totals.gross) })}</span>
            </div>
          </div>
        </div>
      </DialogShell>
      {newArticle && (
        <ArticleEditor
          article={null}
          businessId={businessId}
          units={newArticle.units}
          categories={newArticle.categories}
          rates={newArticle.rates}
          initialBarcode={newArticle.code}
          onClose={() => setNewArticle(null)}
          onSaved={(article) => void articleSaved(article)}
        />
      )}
    </>
  );
}
