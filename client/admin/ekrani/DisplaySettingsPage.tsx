// The page `ekrani`: how the till looks and behaves on this computer. Each card writes one
// setting at once through its own store; only the language is the till's, kept in the agent.
import { useRef, useState } from "react";
import { Keyboard, Languages, LayoutGrid, Monitor, MonitorSmartphone, MousePointer2, Palette, Percent, Tv } from "lucide-react";
import { DISCOUNT_WORD_IDS, DISCOUNT_WORDS, setDiscountWord, useDiscountWordChoice } from "../../core/events";
import { describeError } from "../../core/errors/describeError";
import { saveTillLanguage } from "../../core/i18n/tillLanguage";
import { markForTranslation, translate, UI_LANGUAGES, useLanguage, useTranslate, type UiLanguage } from "../../core/i18n/translate";
import { openShortcutsDialog } from "../../core/keys/bindings";
import { ShortcutChip } from "../../core/keys/ShortcutProvider";
import { normalizeRole } from "../../core/roles/roles";
import { useSession } from "../../core/session/SessionProvider";
import { SectionCard } from "../../core/ui/blocks";
import { Button } from "../../core/ui/button";
import { OptionCards, SegmentedControl } from "../../core/ui/choice";
import { Notice } from "../../core/ui/notice";
import { PageScroll, PageToolbar } from "../../core/ui/page";
import { useTheme } from "../../core/ui/theme-provider";
import { toast } from "../../core/ui/toaster";
import { SwitchRow } from "../../core/ui/toggles";
import {
  openDisplayWindow,
  setCustomerDisplayAutoOpen,
  setCustomerDisplayIdleMode,
  setTillLayout,
  setTouchMode,
  useCustomerDisplayAutoOpen,
  useCustomerDisplayIdleMode,
  useTillLayout,
  useTouchMode,
  type CustomerDisplayIdle,
  type OpenDisplayResult,
} from "../../till";
import { setShowArticleImages, useShowArticleImages } from "../../core/images";
import { OFFERED_ZOOMS, useShellControls } from "./shellSettings";

/**
 * Marked here and translated at render with `t`, because a module constant is built once while the
 * language can change later. The kiosk switch and the zoom text show it when the shell cannot take
 * these settings.
 */
const ONLY_IN_APP = markForTranslation("Vetëm në programin e arkës, jo në shfletues.");

/**
 * Typed as a Record over OpenDisplayResult, so a new result without a text here fails the type
 * check instead of giving an empty notice. `desktop` and `second-screen` share one sentence on
 * purpose of the type: both keys must be present. The texts are only marked; CustomerDisplayCard
 * translates the one it shows.
 */
const OPEN_RESULT_TEXTS: Record<OpenDisplayResult, string> = {
  desktop: markForTranslation("Ekrani i klientit u hap në ekranin e dytë."),
  "second-screen": markForTranslation("Ekrani i klientit u hap në ekranin e dytë."),
  window: markForTranslation("U hap si dritare: tërhiqeni në ekranin e klientit dhe shtypni «Ekran i plotë»."),
  blocked: markForTranslation("Shfletuesi e bllokoi dritaren: lejoni dritaret (pop-up) për arkën dhe provoni përsëri."),
};

/**
 * Unlike the other cards, this one saves asynchronously and can fail, so it has its own guard,
 * role check and error toast. It keeps no draft of the chosen language: the marked card is
 * whatever useLanguage returns, not the id that was clicked.
 */
function LanguageCard() {
  const t = useTranslate();
  const language = useLanguage();
  const { session } = useSession();
  const role = normalizeRole(session?.operator.role);
  // A ref and not state, because `choose` must see a running save at once. State would reach the
  // handler only after the next render, so two quick clicks in one render could both pass the
  // check and start two saves; the ref is already true for the second.
  const saving = useRef(false);
  const [, setBusy] = useState(false);
  // The order of the checks matters. A click during a save, or on the language already in use,
  // ends silently before the role is looked at, so a cashier who clicks the current language gets
  // no error, while a click on another one gives the toast.
  const choose = async (id: UiLanguage) => {
    if (saving.current || id === language) return;
    // The card stays visible to every role, so the limit is applied here, at the moment of
    // choosing, and the person is told why nothing changed. The comparison is made on the result
    // of normalizeRole, not on the raw role of the session.
    if (role !== "Admin" && role !== "Administrator") {
      toast.error(translate("Vetëm administratori e ndryshon gjuhën e arkës."));
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      await saveTillLanguage(id);
    } catch (failure) {
      toast.error(describeError(failure, "Gjuha nuk u ruajt"));
    } finally {
      // Released in `finally`, after success and failure alike. If a failed save left the ref
      // true, the first check in `choose` would drop later clicks until the card is mounted again.
      saving.current = false;
      setBusy(false);
    }
  };
  return (
    <SectionCard title={t("Gjuha")} icon={Languages} description={t("Gjuha e ekranit dhe e kuponit të printuar. Ruhet në arkë, për të gjithë operatorët.")}>
      <OptionCards
        ariaLabel={t("Gjuha")}
        value={language}
        onChange={(id) => void choose(id)}
        options={UI_LANGUAGES.map((l) => ({ value: l.id, title: l.nativeName, description: t(l.label) }))}
      />
    </SectionCard>
  );
}

/**
 * Two kinds of state meet here. The idle view and the auto-open switch are read through hooks and
 * written at once by their setters, while `opened` is local and holds just the outcome of the
 * button on this visit. The button opens the display now; it changes neither of the two settings.
 */
function CustomerDisplayCard() {
  const t = useTranslate();
  const idle = useCustomerDisplayIdleMode();
  const autoOpen = useCustomerDisplayAutoOpen();
  // Null until the first opening has resolved, which keeps the notice hidden. The value is also
  // the key into OPEN_RESULT_TEXTS, and a later click replaces it with its own result.
  const [opened, setOpened] = useState<OpenDisplayResult | null>(null);
  return (
    <SectionCard
      title={t("Ekrani i klientit")}
      icon={Tv}
      description={t(
        "Ekrani i dytë që sheh klienti (te arkat «all-in-one» ose një monitor më vete): artikujt dhe totali gjatë shitjes, kusuri pas pagesës, dhe kur arka pret ofertat me foto ose logoja.",
      )}
      actions={
        <Button variant="outline" onClick={() => void openDisplayWindow("customer").then(setOpened)}>
          <MonitorSmartphone />
          {t("Hap ekranin e klientit")}
        </Button>
      }
    >
      <div className="grid gap-4">
        {opened ? <Notice tone="info">{t(OPEN_RESULT_TEXTS[opened])}</Notice> : null}
        <div className="grid gap-2">
          <span className="text-sm font-medium">{t("Kur arka pret")}</span>
          <OptionCards<CustomerDisplayIdle>
            ariaLabel={t("Kur arka pret")}
            value={idle}
            onChange={setCustomerDisplayIdleMode}
            options={[
              { value: "offers", title: t("Ofertat me foto"), description: t("Artikujt në ofertë që kanë foto, njëri pas tjetrit; pa to, logoja.") },
              { value: "logo", title: t("Vetëm logoja"), description: t("Logoja dhe emri i biznesit.") },
            ]}
          />
        </div>
        <SwitchRow label={t("Hape vetë kur hapet Arka")} hint={t("Në këtë kompjuter, kur ka ekran të dytë.")} checked={autoOpen} onChange={setCustomerDisplayAutoOpen} />
      </div>
    </SectionCard>
  );
}

/**
 * There is no save button and no draft in this component: a setting's control shows the value its
 * hook returns and passes the new one straight to the setter. The touch flag is a boolean while
 * the option cards work with texts, so it is converted both ways: true is shown as "on", and
 * choosing "off" calls setTouchMode(false).
 */
export default function DisplaySettingsPage() {
  const t = useTranslate();
  const layout = useTillLayout();
  const wordId = useDiscountWordChoice();
  const touch = useTouchMode();
  // The page offers two themes, so the value is reduced to them when shown: "dark" marks the dark
  // card and anything else marks the light one. This affects the marking alone; the theme changes
  // when a card is chosen.
  const { theme, setTheme } = useTheme();
  // Without a shell, `kiosk` and `cursorHidden` are false and `zoom` is 100, and the setters
  // return without changing anything. With one, a setter shows the new value at once and then
  // reloads the settings whether the call succeeded or failed, so a refused change falls back to
  // what the shell reports. The zoom comes from the shell as a plain number: a stored 95 would
  // equal none of OFFERED_ZOOMS.
  const shell = useShellControls();
  // Comes from the image store and not from the shell, so its switch, although it sits in the
  // window card, is not tied to `shell.available` and works in a browser too.
  const photos = useShowArticleImages();

  return (
    <PageScroll>
      <PageToolbar
        description={t(
          "Këto cilësime ruhen në këtë kompjuter; në një dyqan me disa arka zgjidhen në secilën. Gjuha ruhet në arkë dhe vlen edhe për kuponin e printuar; të tjerat nuk e ndryshojnë kuponin.",
        )}
      />
      <div className="grid gap-4">
        <LanguageCard />
        <SectionCard
          title={t("Pamja e arkës")}
          icon={LayoutGrid}
          tour="ekrani-pamja"
          description={t("Si duket Arka në këtë kompjuter. Shitja, pagesa, kuponi dhe rregullat janë të njëjta në të dyja.")}
        >
          <OptionCards
            ariaLabel={t("Pamja e arkës")}
            value={layout}
            onChange={setTillLayout}
            options={[
              { value: "full", title: t("E plotë"), description: t("Shporta në mes, skaneri dhe kërkimi, disa klientë njëherësh, tabela e plotë dhe shkurtesat.") },
              { value: "simple", title: t("E thjeshtë"), description: t("Pllakat e artikujve në mes dhe shporta e vogël anash, një klient. Për dyqane me pak artikuj.") },
            ]}
          />
        </SectionCard>
        <SectionCard
          title={t("Fjala për zbritjen")}
          icon={Percent}
          description={t("Si e quan biznesi zbritjen në çmim. Ndryshon vetëm teksti në ekran (tabela, butonat, dritaret); kuponi i printuar mbetet si është certifikuar.")}
        >
          <OptionCards
            ariaLabel={t("Fjala për zbritjen")}
            value={wordId}
            onChange={setDiscountWord}
            options={DISCOUNT_WORD_IDS.map((id) => {
              // Each option previews its own word, not the one in use, so the person can compare
              // them before choosing. The option's value is the id, which is what setDiscountWord
              // receives; the texts serve the preview alone.
              const forms = DISCOUNT_WORDS[id];
              // Translated first and then inserted into the two longer texts, so the title, the
              // column names and the button line of a card show the same word. Passing the
              // untranslated form would mix languages inside one sentence.
              const noun = t(forms.noun);
              return {
                value: id,
                title: noun,
                description: t("Kolonat: {noun} % · {noun} € · {after}", { noun, after: t(forms.after) }),
                extra: (
                  <span className="flex items-center gap-2 text-xs text-muted-foreground">
                    <ShortcutChip actionId="arka.discount" />
                    {t("{noun} / Rritje · {noun} në total", { noun })}
                  </span>
                ),
              };
            })}
          />
        </SectionCard>
        <SectionCard
          title={t("Mënyra e punës")}
          icon={Keyboard}
          tour="ekrani-menyra"
          description={t("Me prekje: tastiera me numra dhe butona të mëdhenj te Arka, dhe tastiera me shkronja kur prekni një fushë teksti.")}
        >
          <OptionCards
            ariaLabel={t("Mënyra e punës")}
            value={touch ? "on" : "off"}
            onChange={(v) => setTouchMode(v === "on")}
            options={[
              { value: "off", title: t("Tastierë dhe skaner"), description: t("Ekran i pastër; shkurtesat në tastierë.") },
              { value: "on", title: t("Prekje"), description: t("Për ekran me prekje, pa tastierë fizike.") },
            ]}
          />
        </SectionCard>
        <SectionCard title={t("Tema")} icon={Palette} tour="ekrani-tema" description={t("E gjelbra mbetet ngjyra e arkës në të dyja.")}>
          <OptionCards<"light" | "dark">
            ariaLabel={t("Tema")}
            value={theme === "dark" ? "dark" : "light"}
            onChange={(v) => setTheme(v)}
            options={[
              { value: "light", title: t("E çelët"), description: t("Për dritë të ditës, më e lexueshme.") },
              { value: "dark", title: t("E errët"), description: t("Për punë të gjatë, dritë e ulët.") },
            ]}
          />
        </SectionCard>
        <SectionCard title={t("Dritarja")} icon={Monitor} description={t("Për arkat me prekje dhe për kompjuterët që përdoren vetëm si arkë.")}>
          <div className="grid gap-4">
            <SwitchRow
              label={t("Ekran i plotë (kiosk)")}
              hint={shell.available ? t("Arka zë gjithë ekranin dhe kasieri s’mund ta mbyllë ose ta zvogëlojë dritaren. Fikeni këtu për të dalë.") : t(ONLY_IN_APP)}
              checked={shell.kiosk}
              onChange={shell.setKiosk}
              disabled={!shell.available}
            />
            <div className="grid gap-2">
              <span className="text-sm font-medium">{t("Madhësia e ekranit")}</span>
              <p className="text-xs text-muted-foreground">
                {shell.available
                  ? t("Zvogëloni për të parë më shumë në një ekran të vogël (p.sh. laptop 13 inç), zmadhoni për ta lexuar më lehtë. Edhe me Ctrl + dhe Ctrl − ; Ctrl 0 kthen 100%.")
                  : t(ONLY_IN_APP)}
              </p>
              <SegmentedControl
                ariaLabel={t("Madhësia e ekranit")}
                value={shell.zoom}
                onChange={shell.setZoom}
                options={OFFERED_ZOOMS.map((z) => [z, `${z}%`] as const)}
              />
            </div>
            <SwitchRow
              label={t("Fshih kursorin")}
              hint={t("Për ekranet me prekje: shigjeta e miut nuk duket mbi arkë.")}
              icon={MousePointer2}
              checked={shell.cursorHidden}
              onChange={shell.setCursorHidden}
              disabled={!shell.available}
            />
            <SwitchRow
              label={t("Fotot e artikujve në pllaka")}
              hint={t("Pllakat e Arkës tregojnë foton e artikullit kur ka. Fikeni për më shumë artikuj në ekran.")}
              checked={photos}
              onChange={setShowArticleImages}
            />
          </div>
        </SectionCard>
        <SectionCard
          title={t("Shkurtesat e tastierës")}
          icon={Keyboard}
          description={t("Tastet e paracaktuara janë si në arkën e certifikuar. Secili operator mund t’i ndryshojë për vete.")}
        >
          <Button variant="outline" onClick={openShortcutsDialog}>
            {t("Shiko dhe ndrysho shkurtesat")}
            <ShortcutChip actionId="help" />
          </Button>
        </SectionCard>
        <CustomerDisplayCard />
      </div>
    </PageScroll>
  );
}
