// The page `peshoret`: the barcode formats that the business's scales print, and a tester that
// reads a label with the formats as they stand on the page, saved or not.
import { useState } from "react";
import { Plus, Trash2 } from "lucide-react";
import { isAgentError } from "../../core/api/http";
import { marketCalls } from "../../core/api/market";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import type { ScaleFormatsAnswer, ScaleLabelReading } from "../../core/api/types";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { formatCents } from "../../core/text/money";
import { Button, ErrorRetry, Input, LoadingLine, Notice, PageToolbar, SaveButton, SectionCard, Select, toast } from "../../core/ui";
import { scaleLabelErrorText } from "../../core/errors/scaleLabel";
import { cleanFormats, formatsChanged, gramsAsKg, patternKind, presetsToOffer, readingQuantityText, SCALE_KIND_LABELS } from "./scaleFormats";

/**
 * Decides which answer the editor starts from, the loaded one or the last saved one. The typed
 * rows live in ScaleFormatsEditor, so this component only changes with a load or a save.
 */
export function ScaleFormatsPage() {
  const t = useTranslate();
  const formats = useAgentQuery(marketCalls.scaleFormats, []);
  // The answer of a save stands for the page's data until the next load.
  const [answer, setAnswer] = useState<{ base: ScaleFormatsAnswer; data: ScaleFormatsAnswer } | null>(null);
  // The saved answer counts only while the query still holds the very object it was saved over. A
  // later load brings a new object, the comparison fails, and the loaded data takes over without
  // anything having to clear the answer.
  const data = answer && formats.data && answer.base === formats.data ? answer.data : formats.data;
  // The error takes the page only when there is nothing to show. A failed reload with data at hand
  // leaves the editor, and what was typed in it, in place.
  if (formats.failure && !data) return <ErrorRetry className="m-4" message={describeError(formats.failure, t("Formatet nuk u ngarkuan"))} onRetry={() => void formats.reload()} />;
  if (!data) return <LoadingLine className="m-4" />;
  // A fresh editor for every answer: the rows start from what was loaded or saved.
  return <ScaleFormatsEditor key={JSON.stringify(data)} loaded={data} onSaved={(saved) => setAnswer({ base: formats.data!, data: saved })} />;
}

/**
 * Holds the rows being edited and hands their cleaned form both to the save and to the tester, so
 * the two work with the same formats.
 */
function ScaleFormatsEditor({ loaded, onSaved }: { loaded: ScaleFormatsAnswer; onSaved: (answer: ScaleFormatsAnswer) => void }) {
  const t = useTranslate();
  // The loaded formats are read on mount only; a new answer reaches the rows through the key set
  // by the page, not through this prop.
  const [rows, setRows] = useState<string[]>(loaded.formats);
  const [saveError, setSaveError] = useState<string | null>(null);
  const save = useAgentAction(marketCalls.setScaleFormats, { quiet: true, fallback: t("Formatet nuk u ruajtën") });
  // Compares with the whole answer, not just its formats, because an unsaved proposal must be
  // storable as it stands.
  const changed = formatsChanged(rows, loaded);
  // Worked out from the current rows at each render, so the choices follow what is added, edited
  // or removed.
  const offered = presetsToOffer(rows);

  const store = async () => {
    // The button and the shortcut both lead here, so the guard is repeated inside to stop a second
    // save while one runs.
    if (!changed || save.busy) return;
    // Clears the last failure first, so an old error does not stay beside a new attempt.
    setSaveError(null);
    try {
      // Rows are cleaned only on the way out: " 22iiiiimmmmmc " is sent as 22IIIIIMMMMMC and empty
      // rows are left out, while the inputs keep what was typed.
      const saved = await save.runOrThrow(cleanFormats(rows));
      toast.success(t("Formatet e peshoreve u ruajtën"));
      // Gives the page the agent's answer, which replaces the typed rows when its content differs
      // from what this editor was loaded with.
      onSaved(saved);
    } catch (failure) {
      // The rows are untouched by a failure, so the user can correct them and save again.
      setSaveError(describeError(failure, t("Formatet nuk u ruajtën")));
    }
  };
  // Tests the same conditions as store, because the shortcut has to answer false at once when
  // there is nothing to save, and store only answers with a promise.
  useShortcut("page.save", () => (changed && !save.busy ? void store() : false));

  return (
    <div className="grid content-start gap-4 p-4" data-testid="scale-formats-page">
      <PageToolbar
        description={t(
          "Peshoret me etiketa printojnë një barkod që fillon me 2 dhe ka brenda kodin e artikullit (PLU) dhe peshën ose çmimin. Arka e lexon kur skanohet dhe kuponin e dërgon vetë te ATK-ja, si gjithmonë.",
        )}
      >
        <SaveButton onClick={() => void store()} saving={save.busy} disabled={!changed} />
      </PageToolbar>
      {!loaded.saved && <Notice tone="info">{t("Këto janë formatet e zakonshme. Kontrolloni me një etiketë të peshores suaj dhe ruajini.")}</Notice>}
      {saveError && <Notice tone="error">{saveError}</Notice>}
      <div className="grid gap-4 lg:grid-cols-2">
        <SectionCard
          title={t("Formatet e barkodit")}
          description={t("Një format për çdo prefiks. Shkronjat: I kodi i artikullit, W pesha në gram, M çmimi në cent, Q copë, X shpërfillet, C shifra e kontrollit.")}
        >
          <div className="grid gap-2 p-4">
            {rows.length === 0 && <p className="text-sm text-muted-foreground">{t("Pa formate: arka nuk lexon etiketa peshoresh.")}</p>}
            {rows.map((row, i) => {
              // People count formats from 1, while edits and removals use the index from 0. The
              // index is also the key, since rows may be empty or equal and their text could not
              // tell them apart.
              const n = i + 1;
              // Read from the row as typed, at each keystroke; a pattern without a recognised kind
              // leaves the label blank.
              const kind = patternKind(row);
              return (
                <div key={i} className="flex items-center gap-2">
                  <Input
                    aria-label={t("Formati {n}", { n })}
                    className="flex-1 font-mono uppercase"
                    maxLength={13}
                    value={row}
                    onChange={(e) => setRows((list) => list.map((r, j) => (j === i ? e.target.value : r)))}
                  />
                  <span className="w-14 text-sm text-muted-foreground">{kind ? t(SCALE_KIND_LABELS[kind]) : ""}</span>
                  <Button type="button" variant="ghost" size="icon" aria-label={t("Hiq formatin {n}", { n })} onClick={() => setRows((list) => list.filter((_, j) => j !== i))}>
                    <Trash2 className="size-4" />
                  </Button>
                </div>
              );
            })}
            <div className="grid gap-1.5 pt-2 text-sm">
              <span className="font-medium">{t("Shto një format")}</span>
              <div className="flex flex-wrap gap-2">
                <Select
                  aria-label={t("Shto një format")}
                  className="min-w-64 flex-1"
                  value=""
                  placeholder={t("Zgjidhni një format të zakonshëm")}
                  onChange={(pattern) => pattern && setRows((list) => [...list, pattern])}
                  options={offered.map((p) => ({ value: p.pattern, label: t(p.label), hint: p.pattern }))}
                />
                <Button type="button" variant="outline" onClick={() => setRows((list) => [...list, ""])}>
                  <Plus className="size-4" />
                  {t("Bosh")}
                </Button>
              </div>
            </div>
          </div>
        </SectionCard>
        <ScaleLabelTester formats={cleanFormats(rows)} />
      </div>
      <SectionCard title={t("Kodi i artikullit në peshore (PLU)")}>
        <p className="p-4 text-sm text-muted-foreground">
          {t(
            "Numri i artikullit në peshore është Kodi i tij në arkë: artikulli me Kod 15 te peshorja ka PLU 15 (në etiketë 00015). Kështu arkëtari shtyp të njëjtin numër në arkë dhe në peshore. Artikujt me peshë kanë njësinë kilogram.",
          )}
        </p>
      </SectionCard>
    </div>
  );
}

/**
 * Sends the formats along with the code, so a format can be tried before it is saved. Reading
 * changes neither the rows nor what is stored.
 */
function ScaleLabelTester({ formats }: { formats: string[] }) {
  const t = useTranslate();
  const [code, setCode] = useState("");
  // Holds a reading or an error, not both, so a new outcome replaces the old one whichever kind it
  // was. Null means there is nothing to show yet.
  const [result, setResult] = useState<{ reading: ScaleLabelReading } | { error: string } | null>(null);
  const read = useAgentAction(marketCalls.readScaleLabel, { quiet: true });
  const run = async () => {
    const trimmed = code.trim();
    // Enter in the input does not pass through the button, so its disabled state is checked here
    // again.
    if (!trimmed || read.busy) return;
    try {
      setResult({ reading: await read.runOrThrow(trimmed, formats) });
    } catch (failure) {
      // A 404 means that no format fits, which is a normal outcome for an ordinary barcode and
      // gets its own explanation. Other failures go to the shared text for scale labels.
      setResult({
        error: isAgentError(failure) && failure.status === 404 ? t("Ky barkod nuk përputhet me asnjë format: arka e kërkon si barkod të zakonshëm.") : scaleLabelErrorText(failure),
      });
    }
  };
  return (
    <SectionCard title={t("Provo një etiketë")} description={t("Skanoni ose shkruani barkodin e një etikete të peshores.")}>
      <div className="grid gap-3 p-4">
        <div className="flex gap-2">
          <Input
            aria-label={t("Barkodi")}
            placeholder={t("Barkodi")}
            inputMode="numeric"
            data-scan-target=""
            value={code}
            onChange={(e) => {
              setCode(e.target.value);
              // The shown result belongs to the previous code, so it goes away with the first
              // edit.
              setResult(null);
            }}
            onKeyDown={(e) => {
              if (e.key !== "Enter") return;
              // Stops the browser's own action for Enter, such as submitting a surrounding form;
              // the read is started by hand instead.
              e.preventDefault();
              void run();
            }}
          />
          <Button type="button" disabled={read.busy || !code.trim()} onClick={() => void run()}>
            {t("Lexo")}
          </Button>
        </div>
        {result && "error" in result && <Notice tone="error">{result.error}</Notice>}
        {result && "reading" in result && <ScaleLabelResult reading={result.reading} />}
      </div>
    </SectionCard>
  );
}

/**
 * Lists what the label itself carries, then the quantity for the coupon. The labels also serve as
 * keys, so each added line needs its own.
 */
function ScaleLabelResult({ reading }: { reading: ScaleLabelReading }) {
  const t = useTranslate();
  const lines: [string, string][] = [
    [t("Artikulli"), `${reading.article.name} (${t("Kodi")} ${reading.itemCode})`],
    [t("Lloji"), t(SCALE_KIND_LABELS[reading.kind])],
  ];
  // These three are compared with null rather than tested for truth, so a weight, price or count
  // of 0 still gets its line. A label that carries only a price shows no weight line.
  if (reading.weightGrams !== null) lines.push([t("Pesha në etiketë"), gramsAsKg(reading.weightGrams)]);
  // The price is in cents, as the M places of a format are, and formatCents turns it into the euro
  // amount.
  if (reading.priceMinor !== null) lines.push([t("Çmimi në etiketë"), `${formatCents(reading.priceMinor)} €`]);
  if (reading.count !== null) lines.push([t("Copë"), String(reading.count)]);
  // Added without a condition and last, because the quantity is there for every kind of label, in
  // the article's own unit.
  lines.push([t("Sasia në kupon"), `${readingQuantityText(reading.quantity)} ${reading.article.unitCode}`]);
  return (
    <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 rounded-lg border p-3 text-sm" data-testid="scale-label-result">
      {lines.map(([label, value]) => (
        <div key={label} className="contents">
          <dt className="text-muted-foreground">{label}</dt>
          <dd className="font-medium">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export default ScaleFormatsPage;
