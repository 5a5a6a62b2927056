// The gallery of the UI components: every primitive in its variants, and the dialogs and forms with their keys.
import { useLayoutEffect, useRef, useState } from "react";
import {
  Bell,
  CreditCard,
  Inbox,
  LayoutDashboard,
  Moon,
  Package,
  Plus,
  Receipt,
  Settings,
  ShoppingCart,
  Store,
  Sun,
  SunMoon,
  Trash2,
  Wallet,
} from "lucide-react";
import { markForTranslation, translate as t } from "../core/i18n/translate";
import {
  AsyncView,
  Button,
  CardGrid,
  Checkbox,
  EmptyState,
  Field,
  Input,
  Kbd,
  ListFrame,
  ListRow,
  LoadingLine,
  MultiToggleGroup,
  Notice,
  OptionCards,
  PageScroll,
  PageToolbar,
  PasswordInput,
  RefreshButton,
  SaveButton,
  SectionCard,
  SegmentedControl,
  Select,
  Sheet,
  SheetContent,
  SheetDescription,
  SheetHeader,
  SheetTitle,
  SheetTrigger,
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarGroup,
  SidebarGroupContent,
  SidebarGroupLabel,
  SidebarHeader,
  SidebarInset,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarProvider,
  SidebarTrigger,
  StatTile,
  StatusBadge,
  Switch,
  SwitchRow,
  Textarea,
  ThemeProvider,
  TileGrid,
  Toaster,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  toast,
  useAsyncData,
  initialsOf,
  useTheme,
  type SelectOption,
  type Theme,
} from "../core/ui";
import { DialogShell } from "../core/dialog";
import { ShortcutProvider, useShortcut } from "../core/keys/ShortcutProvider";

/**
 * Five options, shared by the payment selects of FormsSection and DialogsSection. The list stays
 * below the 8 that the hint of the city field names as the start of the search box, so together
 * with MANY it shows the select in both forms. Only the last entry has a hint, so rows with and
 * without one can be compared.
 */
const FEW: SelectOption[] = [
  { value: "cash", label: "Para në dorë" },
  { value: "card", label: "Kartë" },
  { value: "voucher", label: "Vauçer" },
  { value: "cheque", label: "Çek" },
  { value: "marker", label: "Markë", hint: "Kupon dhuratë" },
];

/**
 * Twelve options, above the 8 named in the hint of the city field. The values come from the
 * position, not from the name: "Prishtinë" becomes c0 and "Lipjan" c11, so adding a city in the
 * middle shifts the values of the ones after it. Only index 0 gets a hint; the others carry
 * undefined.
 */
const MANY: SelectOption[] = [
  "Prishtinë",
  "Prizren",
  "Pejë",
  "Gjakovë",
  "Mitrovicë",
  "Ferizaj",
  "Gjilan",
  "Vushtrri",
  "Podujevë",
  "Suharekë",
  "Rahovec",
  "Lipjan",
].map((city, i) => ({ value: `c${i}`, label: city, hint: i === 0 ? "Kryeqyteti" : undefined }));

/**
 * The const assertion keeps the literal types, so each entry can go straight to the variant prop
 * of Button; a plain array would widen them to string. The same words serve as React keys and as
 * captions, so they must stay unique and are shown untranslated.
 */
const VARIANTS = ["default", "secondary", "outline", "ghost", "destructive", "link"] as const;
/**
 * Holds only the sizes that suit a text button. The icon sizes and "pay" are written out by hand
 * in ButtonsSection, because those buttons need an icon, and the icon-only ones an aria-label,
 * since they have no text to be named by.
 */
const SIZES = ["xs", "sm", "default", "lg", "xl", "2xl"] as const;

/**
 * Keeps no state of its own: the value and its setter come from useTheme, so it has to be drawn
 * below the ThemeProvider that KitGallery sets up.
 */
function ThemeSwitch() {
  // "system" is a choice of its own next to "light" and "dark", so the control shows what was
  // picked, not the look that results from it. The Theme type argument below makes the compiler
  // refuse an option that is not a Theme.
  const { theme, setTheme } = useTheme();
  return (
    <SegmentedControl<Theme>
      ariaLabel={t("Tema")}
      value={theme}
      onChange={setTheme}
      options={[
        ["light", t("E çelët"), Sun],
        ["dark", t("E errët"), Moon],
        ["system", t("Sipas sistemit"), SunMoon],
      ]}
    />
  );
}

/**
 * Draws the two lists above as rows, then the buttons that need their own markup. The refresh and
 * save buttons answer with a toast, so a click can be seen without any data behind it. The last
 * save button has saving fixed on and an empty handler, which holds the busy look still for as
 * long as the page is open.
 */
function ButtonsSection() {
  return (
    <SectionCard title={t("Butonat")} icon={Plus} description={t("Stilet dhe madhësitë e butonave.")}>
      <div className="grid gap-3">
        <div className="flex flex-wrap items-center gap-2">
          {VARIANTS.map((variant) => (
            <Button key={variant} variant={variant}>
              {variant}
            </Button>
          ))}
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {SIZES.map((size) => (
            <Button key={size} size={size} variant="outline">
              {size}
            </Button>
          ))}
          <Button size="icon-sm" variant="ghost" aria-label={t("Fshij")}>
            <Trash2 />
          </Button>
          <Button size="icon" variant="secondary" aria-label={t("Njoftimet")}>
            <Bell />
          </Button>
          <Button disabled>{t("Çaktivizuar")}</Button>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Button size="pay" className="min-w-56">
            <Wallet />
            {t("Paguaj")}
            <Kbd className="bg-primary-foreground/15 text-primary-foreground">F10</Kbd>
          </Button>
          <RefreshButton onClick={() => toast.info(t("U rifreskua"))} />
          <SaveButton onClick={() => toast.success(t("U ruajt"))} />
          <SaveButton onClick={() => {}} saving />
        </div>
      </div>
    </SectionCard>
  );
}

/**
 * The toast calls draw nothing here: the messages appear through the Toaster that KitGallery
 * mounts once for the page, and the tooltip likewise relies on the TooltipProvider there. The
 * error toast is the only one given a fixed id; the warning adds a description and the info toast
 * an action, so each shows a different shape. The sheet is opened by its own trigger, which is why
 * this section holds no open state. With asChild the trigger takes over the button inside it
 * instead of wrapping it in a second one.
 */
function OverlaysSection() {
  return (
    <SectionCard title={t("Njoftime, fletë dhe këshilla")} icon={Bell}>
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="outline" onClick={() => toast.success(t("Kuponi u ruajt."))}>
          {t("Sukses")}
        </Button>
        <Button variant="outline" onClick={() => toast.error(t("Nuk keni qasje për këtë funksion"), { id: "permission-denied" })}>
          {t("Gabim")}
        </Button>
        <Button
          variant="outline"
          onClick={() => toast.warning(t("Arka është jashtë linje."), { description: t("Kuponët ruhen dhe dërgohen më vonë.") })}
        >
          {t("Paralajmërim")}
        </Button>
        <Button
          variant="outline"
          onClick={() => toast.info(t("Ka një version të ri."), { action: { label: t("Shiko"), onClick: () => {} } })}
        >
          {t("Info")}
        </Button>
        <Sheet>
          <SheetTrigger asChild>
            <Button variant="secondary">{t("Hap fletën anësore")}</Button>
          </SheetTrigger>
          <SheetContent>
            <SheetHeader>
              <SheetTitle>{t("Fleta anësore")}</SheetTitle>
              <SheetDescription>{t("Një panel që hapet nga buza e dritares.")}</SheetDescription>
            </SheetHeader>
          </SheetContent>
        </Sheet>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="ghost" size="icon" aria-label={t("Cilësimet")}>
              <Settings />
            </Button>
          </TooltipTrigger>
          <TooltipContent>
            {t("Cilësimet")} <Kbd>Ctrl+,</Kbd>
          </TooltipContent>
        </Tooltip>
      </div>
    </SectionCard>
  );
}

/**
 * Drives the side menu. Each id must have a wrapper with the id "kit-" plus that id in KitGallery,
 * and the order here follows the order of those wrappers, so the menu reads like the page. The
 * labels are only marked for translation at this point and stay in the source language; KitSidebar
 * passes them through t while drawing, so they follow the dictionary in use at that moment.
 */
const SECTIONS = [
  { id: "dialogs", label: markForTranslation("Dritaret"), icon: Receipt },
  { id: "buttons", label: markForTranslation("Butonat"), icon: Plus },
  { id: "overlays", label: markForTranslation("Njoftime, fletë dhe këshilla"), icon: Bell },
  { id: "forms", label: markForTranslation("Kontrollet e formularit"), icon: Store },
  { id: "async", label: markForTranslation("Ngarkimi i të dhënave"), icon: Inbox },
  { id: "pieces", label: markForTranslation("Pjesët e faqes"), icon: LayoutDashboard },
] as const;

/**
 * Must be drawn inside SidebarProvider, together with the SidebarTrigger in the page header. When
 * the bar is collapsed to icons, the product name is hidden by its class and the tooltips carry
 * the labels.
 */
function KitSidebar() {
  // Starts on the first entry of SECTIONS. It changes on a click alone: scrolling the page by hand
  // leaves the marked entry where it was.
  const [active, setActive] = useState<string>("dialogs");
  return (
    <Sidebar collapsible="icon">
      <SidebarHeader>
        <div className="flex items-center gap-2 px-1 py-1.5">
          <span className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-primary text-sm font-semibold text-primary-foreground">
            {initialsOf("Kalvenor Kit")}
          </span>
          <span className="truncate font-semibold group-data-[collapsible=icon]:hidden">Kalvenor</span>
        </div>
      </SidebarHeader>
      <SidebarContent>
        <SidebarGroup>
          <SidebarGroupLabel>{t("Pjesët")}</SidebarGroupLabel>
          <SidebarGroupContent>
            <SidebarMenu>
              {SECTIONS.map((section) => (
                <SidebarMenuItem key={section.id}>
                  <SidebarMenuButton
                    isActive={active === section.id}
                    tooltip={t(section.label)}
                    onClick={() => {
                      // The mark is set apart from the scroll, so the entry lights up whether or
                      // not the target element is found.
                      setActive(section.id);
                      // Builds the id of the wrapper, so "forms" looks for kit-forms. The optional
                      // call makes a missing wrapper a click without scrolling instead of an
                      // exception; a section added to SECTIONS therefore also needs its wrapper in
                      // KitGallery.
                      document.getElementById(`kit-${section.id}`)?.scrollIntoView({ behavior: "smooth", block: "start" });
                    }}
                  >
                    <section.icon />
                    <span>{t(section.label)}</span>
                  </SidebarMenuButton>
                </SidebarMenuItem>
              ))}
            </SidebarMenu>
          </SidebarGroupContent>
        </SidebarGroup>
      </SidebarContent>
      <SidebarFooter>
        <SidebarMenu>
          <SidebarMenuItem>
            <SidebarMenuButton size="sm" tooltip={t("Cilësimet")}>
              <Settings />
              <span>{t("Cilësimet")}</span>
            </SidebarMenuButton>
          </SidebarMenuItem>
        </SidebarMenu>
      </SidebarFooter>
    </Sidebar>
  );
}

/**
 * The choice controls are controlled, each by its own state below, so they can be tried
 * independently. The text inputs are left uncontrolled and only get a default value or a
 * placeholder. Nothing is submitted or stored: the picks last as long as the section stays
 * mounted.
 */
function FormsSection() {
  // Must be one of the values in FEW; "card" makes the select open on "Kartë".
  const [few, setFew] = useState("card");
  const [many, setMany] = useState<string>("");
  // Belongs to the first checkbox only. The second one is fixed as indeterminate with an empty
  // handler, so the mixed state stays visible however often it is clicked.
  const [checked, setChecked] = useState(true);
  const [on, setOn] = useState(false);
  const [row, setRow] = useState(true);
  // The values of this control are also the keys of its counts: "all" goes with 42, "pending" with
  // 3 and "failed" with 0. Renaming an option means renaming its count as well. The 0 is there to
  // show how a count of zero is drawn.
  const [segment, setSegment] = useState("all");
  const [card, setCard] = useState("market");
  // A list, unlike the single values above, because several kinds can be on at once. It starts
  // with none picked; the control can fill it with Sale, Cancel and Return.
  const [kinds, setKinds] = useState<string[]>([]);
  return (
    <SectionCard title={t("Kontrollet e formularit")} icon={Store}>
      <div className="grid gap-4">
        <CardGrid min="16rem">
          <Field label={t("Emri i artikullit")} hint={t("Deri në 200 shkronja.")}>
            <Input placeholder={t("p.sh. Qumësht 1 l")} />
          </Field>
          <Field label={t("Barkodi")} error={t("Ky barkod i takon një artikulli tjetër.")}>
            <Input defaultValue="3800123456789" aria-invalid />
          </Field>
          <Field label={t("PIN-i")}>
            <PasswordInput defaultValue="4821" inputMode="numeric" />
          </Field>
          <Field label={t("Mënyra e pagesës")}>
            <Select value={few} onChange={setFew} options={FEW} aria-label={t("Mënyra e pagesës")} />
          </Field>
          <Field label={t("Qyteti")} hint={t("Me kërkim: 8 ose më shumë zgjedhje.")}>
            <Select value={many} onChange={setMany} options={MANY} aria-label={t("Qyteti")} />
          </Field>
          <Field label={t("Shënim")}>
            <Textarea rows={2} placeholder={t("Shënim për kuponin")} />
          </Field>
        </CardGrid>
        <div className="flex flex-wrap items-center gap-6">
          <label className="flex items-center gap-2 text-sm">
            <Checkbox checked={checked} onChange={setChecked} /> {t("Shtyp kuponin")}
          </label>
          <label className="flex items-center gap-2 text-sm">
            <Checkbox checked={false} indeterminate onChange={() => {}} /> {t("Disa të zgjedhur")}
          </label>
          <span className="flex items-center gap-2 text-sm">
            <Switch checked={on} onChange={setOn} label={t("Ekrani i klientit")} /> {t("Ekrani i klientit")}
          </span>
        </div>
        <SwitchRow
          icon={CreditCard}
          label={t("Prano pagesa me kartë")}
          hint={t("Butoni «Kartë» shfaqet në pagesë.")}
          checked={row}
          onChange={setRow}
        />
        <SegmentedControl
          ariaLabel={t("Gjendja")}
          value={segment}
          onChange={setSegment}
          counts={{ all: 42, pending: 3, failed: 0 }}
          options={[
            ["all", t("Të gjitha")],
            ["pending", t("Në pritje")],
            ["failed", t("Dështuar")],
          ]}
        />
        <OptionCards
          ariaLabel={t("Lloji i biznesit")}
          value={card}
          onChange={setCard}
          options={[
            { value: "market", title: t("Market"), description: t("Shitje me barkod dhe peshore."), icon: ShoppingCart },
            { value: "restaurant", title: t("Restorant"), description: t("Tavolina dhe kuzhinë."), icon: Store },
            { value: "pharmacy", title: t("Barnatore"), description: t("Receta dhe barna."), icon: Package },
          ]}
        />
        <MultiToggleGroup
          ariaLabel={t("Llojet e kuponëve")}
          allLabel={t("Të gjitha")}
          values={kinds}
          onChange={setKinds}
          options={[
            ["Sale", t("Shitje")],
            ["Cancel", t("Anulim")],
            ["Return", t("Kthim")],
          ]}
        />
      </div>
    </SectionCard>
  );
}

/**
 * Everything here is fixed sample content, including the amounts, which are ready strings and pass
 * through no formatter. The last tile and the last badge leave out the tone so that the default
 * look stands beside the coloured ones, and the second list row is muted to compare with the
 * first.
 */
function PiecesSection() {
  return (
    <SectionCard title={t("Pjesët e faqes")} icon={LayoutDashboard}>
      <div className="grid gap-4">
        <TileGrid min="14rem">
          <StatTile label={t("Shitjet sot")} value="1.284,50 €" hint={t("86 kuponë")} icon={Wallet} tone="good" />
          <StatTile label={t("Në pritje për ATK")} value="3" icon={Inbox} tone="warn" />
          <StatTile label={t("Të dështuar")} value="0" icon={Receipt} tone="bad" />
          <StatTile label={t("Artikuj")} value="2.418" icon={Package} />
        </TileGrid>
        <div className="flex flex-wrap gap-2">
          <StatusBadge tone="good">{t("Dërguar")}</StatusBadge>
          <StatusBadge tone="bad">{t("Dështuar")}</StatusBadge>
          <StatusBadge tone="accent">{t("Aktiv")}</StatusBadge>
          <StatusBadge tone="warn">{t("Në pritje")}</StatusBadge>
          <StatusBadge>{t("Joaktiv")}</StatusBadge>
        </div>
        <div className="grid gap-2">
          <Notice tone="error">{t("Agjenti nuk u gjet")}</Notice>
          <Notice tone="warning">{t("Certifikata skadon pas 12 ditësh.")}</Notice>
          <Notice tone="info">{t("Kuponët dërgohen automatikisht.")}</Notice>
          <Notice tone="success">{t("Kopja rezervë u krijua.")}</Notice>
        </div>
        <ListFrame>
          <ListRow title={t("Qumësht 1 l")} meta="3800123456789">
            <span className="text-sm tabular-nums">1,20 €</span>
          </ListRow>
          <ListRow title={t("Bukë e bardhë")} meta="2000001" muted>
            <span className="text-sm tabular-nums">0,50 €</span>
          </ListRow>
        </ListFrame>
        <LoadingLine />
        <EmptyState icon={Inbox} title={t("Nuk ka kuponë")} action={<Button variant="outline">{t("Rifresko")}</Button>}>
          {t("Kuponët e sotëm shfaqen këtu.")}
        </EmptyState>
      </div>
    </SectionCard>
  );
}

/**
 * Shows one load in its states: waiting, result, failure and reload. The source picked in the
 * control restarts the load, while the two switches only decide how a load ends. The refresh
 * button and the page shortcut both go through the reload of the same state, and AsyncView draws
 * whatever that state holds.
 */
function AsyncSection() {
  // Source "a" takes 1500 ms and the others 300 ms. Switching from A to B right after A starts
  // lets B answer first and A about a second later, which is the case where a late answer could
  // replace a newer one.
  const [which, setWhich] = useState("a");
  const [failNext, setFailNext] = useState(false);
  const [emptyFailure, setEmptyFailure] = useState(false);
  // The loader reads the switches through this ref and not from its closure. They can then stay
  // out of the dependency list, so flipping one does not start a load: with B on screen, turning
  // on "Dështo" leaves the result in place until the next reload or change of source.
  const failRef = useRef({ failNext, emptyFailure });
  // Has no dependency list on purpose, so it copies the switches after every commit. A layout
  // effect runs before the passive effects of the same commit, so a load started from one of those
  // already finds the current values.
  useLayoutEffect(() => {
    failRef.current = { failNext, emptyFailure };
  });
  // Depends on the source alone. Anything else the loader needs to see fresh has to come through
  // the ref, as the switches do.
  const state = useAsyncData(async () => {
    await new Promise((resolve) => setTimeout(resolve, which === "a" ? 1500 : 300));
    // Checked after the wait, so a switch flipped while the load is running still counts: with A
    // started and "Dështo" turned on after one second, the load fails at 1.5 seconds. The second
    // switch only chooses the message of the error and has no effect while the first is off.
    if (failRef.current.failNext) throw new Error(failRef.current.emptyFailure ? "" : t("Agjenti nuk u përgjigj në kohë"));
    // A list of one, since the view below joins its entries: source "b" gives ["B"] and the text
    // "Rezultati: B".
    return [which.toUpperCase()];
  }, [which]);
  // Needs the ShortcutProvider around the page. The arrow function calls reload without passing on
  // any argument of the shortcut.
  useShortcut("page.refresh", () => state.reload());
  return (
    <SectionCard
      title={t("Ngarkimi i të dhënave")}
      icon={Inbox}
      actions={<RefreshButton onClick={state.reload} loading={state.loading} />}
      tour="async-demo"
    >
      <div className="grid gap-3" data-testid="async-demo">
        <div className="flex flex-wrap items-center gap-4">
          <SegmentedControl
            ariaLabel={t("Burimi")}
            value={which}
            onChange={setWhich}
            options={[
              ["a", t("A (e ngadaltë)")],
              ["b", "B"],
              ["c", "C"],
            ]}
          />
          <span className="flex items-center gap-2 text-sm">
            <Switch checked={failNext} onChange={setFailNext} label={t("Dështo")} /> {t("Dështo")}
          </span>
          <span className="flex items-center gap-2 text-sm">
            <Switch checked={emptyFailure} onChange={setEmptyFailure} label={t("Pa mesazh")} /> {t("Pa mesazh")}
          </span>
        </div>
        <AsyncView state={state}>
          {(data) => (
            <p className="text-sm" data-testid="async-result">
              {t("Rezultati: {value}", { value: data.join(", ") })}
            </p>
          )}
        </AsyncView>
      </div>
    </SectionCard>
  );
}

/**
 * Three dialogs share one open state, one set of counters and the same close handler. The counters
 * make it visible how often a key or a click reached each handler, so Enter or Esc firing twice,
 * or not at all, shows as a number. The browser tests can read them by their test ids.
 */
function DialogsSection() {
  // One value instead of three flags, so at most one of the dialogs can be open; null means none.
  const [open, setOpen] = useState<null | "form" | "plain" | "wide">(null);
  const [submits, setSubmits] = useState(0);
  const [closes, setCloses] = useState(0);
  // Counts clicks on the ordinary button inside the form dialog. Since submits are counted apart,
  // pressing that button shows whether it also submitted the form.
  const [bodyClicks, setBodyClicks] = useState(0);
  // Its switch sits on the page, not in a dialog, so it is set before the dialog is opened.
  const [slow, setSlow] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The payment method and the city live here and not in the dialog, so a pick is still there when
  // the form is closed and opened again.
  const [method, setMethod] = useState("cash");
  const [city, setCity] = useState("");

  // Passed as onClose to all three dialogs, so the count is the sum of their closings. The updater
  // form makes two calls before the next render count as two; adding to the captured value would
  // count them as one.
  const close = () => {
    setCloses((n) => n + 1);
    setOpen(null);
  };
  // Leaves the dialog open on purpose of the count: after a submit the number inside the dialog
  // can be read at once, and a second Enter raises it from 1 to 2.
  const submit = () => {
    setSubmits((n) => n + 1);
    // With the slow switch on, the form dialog stays in its submitting state until the extra
    // button "Përfundo ruajtjen" clears it. No timer is involved, so the busy state can be
    // examined for as long as needed.
    if (slow) setSubmitting(true);
  };

  // One element, placed on the page and again inside the form and plain dialogs. While one of
  // those is open its test id can occur more than once, so the copy on the page has a wrapper of
  // its own, page-counters, to tell it apart.
  const counters = (
    <p className="text-xs text-muted-foreground tabular-nums" data-testid="dialog-counters">
      {t("Ruajtje: {submits} · Mbyllje: {closes} · Klikime: {clicks}", { submits, closes, clicks: bodyClicks })}
    </p>
  );

  // The form dialog mixes inputs, selects, a textarea and a plain button, because Enter, Esc and
  // the arrows mean something different in each. The plain one turns asForm off but keeps the same
  // submit handler under another label. The wide one has no submit and 40 rows, enough to make the
  // body scroll: they run from number 1000 with 0.00 € to number 1039 with 52.65 €, which is 39 ×
  // 1.35.
  return (
    <SectionCard title={t("Dritaret")} icon={Receipt}>
      <div className="flex flex-wrap items-center gap-2">
        <Button onClick={() => setOpen("form")} data-testid="open-form-dialog">
          {t("Dritare me formular")}
        </Button>
        <Button variant="outline" onClick={() => setOpen("plain")} data-testid="open-plain-dialog">
          {t("Dritare pa formular")}
        </Button>
        <Button variant="outline" onClick={() => setOpen("wide")} data-testid="open-wide-dialog">
          {t("Dritare e gjerë")}
        </Button>
        <span className="flex items-center gap-2 text-sm">
          <Switch checked={slow} onChange={setSlow} label={t("Ruajtje e ngadaltë")} /> {t("Ruajtje e ngadaltë")}
        </span>
        <span data-testid="page-counters" className="ml-auto">
          {counters}
        </span>
      </div>

      <DialogShell
        open={open === "form"}
        title={t("Artikull i ri")}
        description={t("Plotësoni emrin dhe çmimin.")}
        icon={Package}
        help="artikuj/article"
        onClose={close}
        onSubmit={submit}
        submitting={submitting}
        extraActions={
          submitting ? (
            <Button variant="ghost" onClick={() => setSubmitting(false)} data-testid="finish-submit">
              {t("Përfundo ruajtjen")}
            </Button>
          ) : undefined
        }
      >
        <Field label={t("Emri i artikullit")}>
          <Input data-testid="form-name" autoFocus />
        </Field>
        <Field label={t("Çmimi")}>
          <Input data-testid="form-price" inputMode="decimal" />
        </Field>
        <Field label={t("Mënyra e pagesës")}>
          <Select value={method} onChange={setMethod} options={FEW} aria-label={t("Mënyra e pagesës")} />
        </Field>
        <Field label={t("Qyteti")}>
          <Select value={city} onChange={setCity} options={MANY} aria-label={t("Qyteti")} />
        </Field>
        <Field label={t("Shënim")}>
          <Textarea data-testid="form-note" rows={3} />
        </Field>
        <div>
          <Button variant="secondary" onClick={() => setBodyClicks((n) => n + 1)} data-testid="body-button">
            {t("Buton në trup")}
          </Button>
        </div>
        {counters}
      </DialogShell>

      <DialogShell
        open={open === "plain"}
        title={t("Kërko artikullin")}
        help="global/search"
        asForm={false}
        onClose={close}
        onSubmit={submit}
        submitLabel={t("Zgjidh")}
        width="sm"
      >
        <Field label={t("Kodi")}>
          <Input data-testid="plain-code" autoFocus />
        </Field>
        {counters}
      </DialogShell>

      <DialogShell open={open === "wide"} title={t("Lista e kuponëve")} help="arka/kopja-kuponit" width="xl" onClose={close}>
        <div className="grid gap-2" data-testid="wide-body">
          {Array.from({ length: 40 }, (_, i) => (
            <div key={i} className="flex justify-between rounded-md border px-3 py-2 text-sm">
              <span>{t("Kuponi {number}", { number: 1000 + i })}</span>
              <span className="tabular-nums">{(i * 1.35).toFixed(2)} €</span>
            </div>
          ))}
        </div>
      </DialogShell>
    </SectionCard>
  );
}

/**
 * Mounted by the app entry in place of AppRoot, so it has to bring its own providers.
 * ThemeProvider is needed by ThemeSwitch, ShortcutProvider by the refresh key of AsyncSection and
 * TooltipProvider by the tooltips. SidebarProvider encloses both KitSidebar and the trigger in the
 * header, which have to share the collapsed state.
 */
export function KitGallery() {
  // The inset takes the height of the window and the header does not shrink, which leaves the
  // scrolling to PageScroll below it. The wrappers with the kit- ids are the scroll targets of
  // KitSidebar: their ids and their order have to match SECTIONS.
  return (
    <ThemeProvider>
      <ShortcutProvider scope="page">
        <TooltipProvider>
          <SidebarProvider>
            <KitSidebar />
            <SidebarInset className="h-svh">
              <header className="flex h-14 shrink-0 items-center gap-3 border-b px-4">
                <SidebarTrigger data-testid="sidebar-trigger" />
                <div className="min-w-0 flex-1">
                  <h1 className="truncate font-heading text-base font-semibold tracking-tight">{t("Kalvenor · pjesët e ndërfaqes")}</h1>
                </div>
                <ThemeSwitch />
              </header>
              <PageScroll className="mx-auto w-full max-w-6xl">
                <PageToolbar description={t("Faqe zhvillimi: çdo pjesë e përbashkët e ekraneve.")}>
                  <span className="text-sm text-muted-foreground">
                    {t("Provoni tastierën: Enter, Esc dhe shigjetat në dritare dhe në zgjedhje.")}
                  </span>
                </PageToolbar>
                <div id="kit-dialogs"><DialogsSection /></div>
                <div id="kit-buttons"><ButtonsSection /></div>
                <div id="kit-overlays"><OverlaysSection /></div>
                <div id="kit-forms"><FormsSection /></div>
                <div id="kit-async"><AsyncSection /></div>
                <div id="kit-pieces"><PiecesSection /></div>
              </PageScroll>
            </SidebarInset>
          </SidebarProvider>
          <Toaster position="bottom-right" richColors />
        </TooltipProvider>
      </ShortcutProvider>
    </ThemeProvider>
  );
}

