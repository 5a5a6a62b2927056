// The page `sallat`: areas and their tables laid out on the grid. Edits stay on screen until
// "Ruaj", so waiters never see a half-arranged room; the save sends one call per changed table.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { Armchair, ArrowDown, ArrowLeft, ArrowRight, ArrowUp, Circle, Loader2, Minus, Pencil, Plus, RectangleHorizontal, Square } from "lucide-react";
import { tablesCalls, type DiningTable, type TableArea, type TableShape } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { Badge, Button, cn, ErrorRetry, Field, Input, LoadingLine, Notice, PageScroll, SectionCard, Select, SwitchRow, toast } from "../../core/ui";
import { normalizeRole } from "../../core/roles/pageAccess";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { FLOOR_COLUMNS, FLOOR_ROWS, TABLE_MAX_CELLS, TABLE_SHAPES } from "../floor/floorModel";
import { NumberStepper } from "../order/NumberStepper";
import {
  applyChange,
  changedTables,
  draftOf,
  dragPlace,
  isNewTable,
  keyChange,
  nameTaken,
  newTable,
  saveFloor,
  shapeChange,
  tablesOfArea,
  type DragMode,
  type FloorDraft,
} from "./floorEditorModel";

/**
 * The Record type makes the compiler demand an icon for every TableShape.
 */
const SHAPE_ICONS: Record<TableShape, typeof Square> = { square: Square, round: Circle, rect: RectangleHorizontal };

/**
 * Loads the areas and hands them to the editor, which keeps its own draft of the tables. Until the
 * first data arrives it shows a loading line, or the error with a retry.
 */
export default function FloorPlanEditorPage() {
  const t = useTranslate();
  const areas = useAgentQuery(tablesCalls.areas, [], { keepPrevious: true });
  // Held here and not in FloorEditor, so the chosen room survives when a reload rebuilds the
  // editor under a new key.
  const [chosenArea, setChosenArea] = useState<string | null>(null);
  useShortcut("page.refresh", () => void areas.reload());

  if (!areas.data)
    return <PageScroll>{areas.error ? <ErrorRetry message={describeError(areas.failure, t("Nuk u ngarkua"))} onRetry={() => void areas.reload()} /> : <LoadingLine />}</PageScroll>;
  // A load that returns other areas than the editor was built from builds it afresh.
  return (
    <FloorEditor
      key={JSON.stringify(areas.data)}
      areas={areas.data}
      chosenArea={chosenArea}
      onChooseArea={setChosenArea}
      reload={() => void areas.reload()}
    />
  );
}

/**
 * Null means the dialog is closed.
 */
type AreaDialogState = { kind: "new" } | { kind: "edit"; area: TableArea } | null;

/**
 * Holds the draft that the canvas and the properties panel both show and change. A change to
 * place, size, shape or use goes through applyChange, which can refuse it; names and seats are
 * written straight into the draft. Nothing reaches the agent before save, and operators who are
 * not administrators get the same view with editing switched off.
 */
function FloorEditor({ areas, chosenArea, onChooseArea, reload }: { areas: TableArea[]; chosenArea: string | null; onChooseArea: (id: string | null) => void; reload: () => void }) {
  const t = useTranslate();
  const role = normalizeRole(useOptionalSession()?.session?.operator.role);
  const editor = role === "Admin" || role === "Administrator";
  // The initialiser runs once per mount. Newly loaded areas get in through the key set by the
  // page, which mounts a new editor.
  const [draft, setDraft] = useState<FloorDraft>(() => draftOf(areas));
  const [selected, setSelected] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  // An administrator without any area starts in the dialog for a new one, since a table cannot be
  // added without an area.
  const [areaDialog, setAreaDialog] = useState<AreaDialogState>(() => (editor && areas.length === 0 ? { kind: "new" } : null));
  const create = useAgentAction(tablesCalls.createTable, { quiet: true });
  const update = useAgentAction(tablesCalls.updateTable, { quiet: true });
  // A ref changes at once, while the saving state is seen only after the next render. A second
  // press or shortcut in between would otherwise send the same tables twice.
  const savingRef = useRef(false);

  // The chosen id may be missing from a later load; the first area is shown then, or none when the
  // list is empty.
  const shownArea = chosenArea && areas.some((a) => a.id === chosenArea) ? chosenArea : (areas[0]?.id ?? null);
  // Computed from the whole draft, not from the shown room, so the save button also counts changes
  // made in other rooms.
  const changed = changedTables(draft);
  const areaTables = tablesOfArea(draft, shownArea);
  // Looked up among the tables of the shown room, so a selection left over from elsewhere simply
  // counts as none.
  const selectedTable = areaTables.find((x) => x.id === selected) ?? null;

  // A refused patch leaves the draft untouched and returns false. The caller decides what to say:
  // arrow keys stay silent, while a drop and the panel show a message.
  const change = (id: string, patch: Partial<DiningTable>): boolean => {
    const next = applyChange(draft, id, patch);
    if (next) setDraft(next);
    return next !== null;
  };
  const changeOrSay = (id: string, patch: Partial<DiningTable>) => {
    if (!change(id, patch)) toast.error(t("Nuk ka vend: lëvizeni tavolinën ose zvogëlojeni."));
  };

  // Sends the changed tables and takes over the draft that comes back, also when some of them
  // failed. Failures are listed by table name, and the user can press save again.
  const save = async () => {
    if (savingRef.current || !editor || changed.length === 0) return;
    savingRef.current = true;
    setSaving(true);
    setErrors([]);
    try {
      const outcome = await saveFloor(draft, { create: (body) => create.runOrThrow(body), update: (id, body) => update.runOrThrow(id, body) });
      // A table made here keeps the selection under the id the agent gave it.
      const renamed = outcome.draft.tables.find((x, i) => draft.tables[i]?.id === selected && x.id !== selected);
      // The lookup above pairs old and new tables by position, so saveFloor has to keep their
      // order. Without this step a new table would lose its selection as soon as its id changes.
      if (renamed) setSelected(renamed.id);
      setDraft(outcome.draft);
      if (outcome.failures.length > 0) setErrors(outcome.failures.map((f) => `${f.name}: ${describeError(f.failure, t("Nuk u ruajt"))}`));
      else {
        toast.success(t("Plani u ruajt: {n} tavolina.", { n: outcome.sent }));
        // Reloading is kept for a save without failures: other areas rebuild the editor, and
        // tables still unsaved would be lost with the old draft.
        reload();
      }
    } finally {
      // Released in finally, so an unexpected error cannot leave saving locked.
      savingRef.current = false;
      setSaving(false);
    }
  };
  // Tests the same conditions as save, so that the shortcut can answer false when there is nothing
  // to do.
  useShortcut("page.save", () => {
    if (!editor || changed.length === 0 || savingRef.current) return false;
    void save();
  });

  // Puts a new table into the draft and selects it, so the panel opens on it. It exists on this
  // screen only until save creates it.
  const addTable = () => {
    if (!shownArea) return;
    // A null result means no free place was found in the room; the draft then stays as it is.
    const table = newTable(draft, shownArea, Date.now());
    if (!table) {
      toast.error(t("Nuk ka më vend të lirë në këtë sallë."));
      return;
    }
    setDraft({ ...draft, tables: [...draft.tables, table] });
    setSelected(table.id);
  };

  // Inactive tables are still drawn for editing but not counted: a room with one active and one
  // inactive table reads as 1.
  const activeCount = areaTables.filter((x) => x.isActive).length;
  return (
    <PageScroll>
      {!editor && <Notice tone="info">{t("Sallat i rregullon vetëm Administratori i biznesit.")}</Notice>}
      <div className="flex flex-wrap items-end gap-2">
        {areas.length > 0 && (
          <Field label={t("Salla")} className="w-56">
            <Select
              aria-label={t("Salla")}
              value={shownArea}
              onChange={(id) => {
                onChooseArea(id);
                // The selected table belongs to the room being left. Its unsaved changes stay,
                // because the draft covers all rooms.
                setSelected(null);
              }}
              options={areas.map((a) => ({ value: a.id, label: a.isActive ? a.name : t("{name} (joaktive)", { name: a.name }) }))}
            />
          </Field>
        )}
        {editor && (
          <>
            {shownArea && (
              <Button variant="outline" onClick={() => setAreaDialog({ kind: "edit", area: areas.find((a) => a.id === shownArea)! })}>
                <Pencil />
                {t("Salla")}
              </Button>
            )}
            <Button variant="outline" onClick={() => setAreaDialog({ kind: "new" })}>
              <Plus />
              {t("Sallë e re")}
            </Button>
            <span className="flex-1" />
            <Button variant="ghost" disabled={changed.length === 0 || saving} onClick={() => setDraft({ ...draft, tables: [...draft.baseline.values()] })}>
              {t("Hidh poshtë")}
            </Button>
            <Button onClick={() => void save()} disabled={changed.length === 0 || saving} className="min-w-24">
              {saving && <Loader2 className="animate-spin" />}
              {changed.length > 0 ? t("Ruaj ({n})", { n: changed.length }) : t("Ruaj")}
            </Button>
          </>
        )}
      </div>
      {errors.length > 0 && (
        <Notice tone="error">
          <ul data-testid="floor-save-errors">
            {errors.map((e, i) => (
              <li key={i}>{e}</li>
            ))}
          </ul>
        </Notice>
      )}
      {areas.length === 0 ? (
        <Notice tone="info">{t("Shtoni sallën e parë (p.sh. Salla, Tarraca, Kati 1), pastaj tavolinat e saj.")}</Notice>
      ) : (
        <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,1fr)_20rem]">
          <FloorPlanCanvas
            tables={areaTables}
            selected={selected}
            editor={editor}
            onSelect={setSelected}
            onKeyChange={(id, patch) => void change(id, patch)}
            onDrop={(id, place) => {
              // The canvas has already ended its preview, so after a refusal the table is drawn at
              // its old place again.
              if (!change(id, place)) toast.error(t("Aty ka një tavolinë tjetër."));
            }}
            validPreview={(id, place) => applyChange(draft, id, place) !== null}
          />
          <SectionCard
            title={selectedTable ? t("Tavolina {name}", { name: selectedTable.name }) : t("Tavolinat")}
            actions={
              editor && (
                <Button size="sm" variant="outline" disabled={!shownArea} onClick={addTable}>
                  <Plus />
                  {t("Tavolinë e re")}
                </Button>
              )
            }
          >
            {selectedTable ? (
              <TablePropertiesPanel
                key={selectedTable.id}
                table={selectedTable}
                draft={draft}
                isNew={isNewTable(draft, selectedTable)}
                disabled={!editor}
                onName={(name) => setDraft({ ...draft, tables: draft.tables.map((x) => (x.id === selectedTable.id ? { ...x, name } : x)) })}
                onSeats={(seats) => setDraft({ ...draft, tables: draft.tables.map((x) => (x.id === selectedTable.id ? { ...x, seats } : x)) })}
                onChange={(patch) => changeOrSay(selectedTable.id, patch)}
              />
            ) : (
              <p className="text-sm text-muted-foreground">
                {editor ? t("Zgjidhni një tavolinë për ta ndryshuar, ose tërhiqeni në vendin e saj.") : t("{n} tavolina në këtë sallë.", { n: activeCount })}
              </p>
            )}
          </SectionCard>
        </div>
      )}
      {areaDialog && (
        <AreaDialog
          area={areaDialog.kind === "edit" ? areaDialog.area : null}
          onClose={() => setAreaDialog(null)}
          onSaved={(saved) => {
            toast.success(t("Salla u ruajt."));
            setAreaDialog(null);
            // The area itself is saved by now, but reloading would rebuild the editor and drop the
            // unsaved tables. The list of rooms therefore stays as it was, and the user is told to
            // save.
            if (changed.length > 0) toast.info(t("Ruani edhe tavolinat: rifreskimi i sallave i hedh poshtë ndryshimet e paruajtura."));
            else {
              // A new area is not in the list yet, so the first room stays on screen until the
              // reload brings it in.
              onChooseArea(saved.id);
              reload();
            }
          }}
        />
      )}
    </PageScroll>
  );
}

/**
 * Position and size in whole-grid terms, counted in cells from the top left corner, not in pixels.
 */
type Place = Pick<DiningTable, "x" | "y" | "width" | "height">;

/**
 * One drag in progress. start stays fixed for its whole length while preview follows the pointer.
 */
interface Drag {
  id: string;
  mode: DragMode;
  start: Place;
  /**
   * Distance in cells from the table's corner to the point where it was pressed. It keeps the
   * table from jumping its corner to the pointer.
   */
  offset: { col: number; row: number };
  preview: Place;
}

/**
 * Draws the tables of one room and turns pointer and key input into patches. While dragging, only
 * the local preview moves; the draft hears of it once, on release. The box keeps the proportions
 * of the grid, so a cell is square at any width.
 */
function FloorPlanCanvas({
  tables,
  selected,
  editor,
  onSelect,
  onKeyChange,
  onDrop,
  validPreview,
}: {
  tables: readonly DiningTable[];
  selected: string | null;
  editor: boolean;
  onSelect: (id: string | null) => void;
  /**
   * Called for each key press that gives a patch, unlike onDrop, which is called once at the end
   * of a drag.
   */
  onKeyChange: (id: string, patch: Partial<DiningTable>) => void;
  onDrop: (id: string, place: Place) => void;
  /**
   * Asked while rendering a drag, so it must only test the place and not change the draft.
   */
  validPreview: (id: string, place: Place) => boolean;
}) {
  const t = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);

  // Converts a pointer position to cells, with fractions: 250 px into a box 500 px wide is half of
  // FLOOR_COLUMNS. The box is measured on every call, so scrolling or resizing in between does no
  // harm. Points outside the box give values outside the grid.
  const gridPoint = (e: PointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { col: ((e.clientX - r.left) / r.width) * FLOOR_COLUMNS, row: ((e.clientY - r.top) / r.height) * FLOOR_ROWS };
  };
  const press = (e: PointerEvent<HTMLElement>, table: DiningTable, mode: DragMode) => {
    // Without this the box behind would clear the selection again, and a press on the resize
    // handle would also reach the table and start a move.
    e.stopPropagation();
    onSelect(table.id);
    // Other operators can select a table to read its properties, but no drag starts.
    if (!editor) return;
    e.preventDefault();
    // The resize handle lies inside the table element. Capturing on the table sends the later
    // pointer events to the element that has the move and release handlers, even when the pointer
    // leaves it.
    const el = (e.currentTarget.closest("[data-table]") as HTMLElement | null) ?? e.currentTarget;
    // The optional call lets the press go on where the element has no pointer capture, as in some
    // test environments.
    el.setPointerCapture?.(e.pointerId);
    // Focus lets the arrow keys act on the pressed table at once; preventScroll keeps the page
    // from shifting under the pointer.
    el.focus({ preventScroll: true });
    const p = gridPoint(e);
    const start = { x: table.x, y: table.y, width: table.width, height: table.height };
    // A table at column 3 pressed at column 4.2 gets an offset of 1.2. The preview begins equal to
    // start, so a plain click ends without a change.
    setDrag({ id: table.id, mode, start, offset: { col: p.col - table.x, row: p.row - table.y }, preview: start });
  };
  // Also runs when the pointer merely passes over a table, hence the test for a drag.
  const move = (e: PointerEvent) => {
    if (!drag) return;
    // Computed from start and the current point, not from the last preview, so successive steps do
    // not add up errors.
    setDrag({ ...drag, preview: dragPlace(drag.mode, drag.start, drag.offset, gridPoint(e)) });
  };
  // Bound to pointer up, cancel and lost capture, which can follow one another for a single drag.
  // Clearing the drag first makes the later calls return early.
  const release = () => {
    if (!drag) return;
    const { id, start, preview } = drag;
    setDrag(null);
    // A drag that ends where it began is not reported, so a click leaves the draft alone and shows
    // no message.
    if (start.x !== preview.x || start.y !== preview.y || start.width !== preview.width || start.height !== preview.height) onDrop(id, preview);
  };
  const keyDown = (e: KeyboardEvent, table: DiningTable) => {
    if (!editor) return;
    const patch = keyChange(table, e.key, e.shiftKey);
    if (!patch) return;
    // Arrow keys would scroll the page as well. Keys that give no patch keep their normal effect.
    e.preventDefault();
    onKeyChange(table.id, patch);
  };

  return (
    <div
      ref={box}
      role="group"
      aria-label={t("Plani i sallës")}
      onPointerDown={() => onSelect(null)}
      className="relative mx-auto w-full touch-none rounded-xl border bg-muted/20 select-none"
      style={{
        aspectRatio: `${FLOOR_COLUMNS} / ${FLOOR_ROWS}`,
        maxHeight: "calc(100vh - 14rem)",
        maxWidth: `calc((100vh - 14rem) * ${FLOOR_COLUMNS / FLOOR_ROWS})`,
        backgroundImage: "linear-gradient(to right, var(--color-border) 1px, transparent 1px), linear-gradient(to bottom, var(--color-border) 1px, transparent 1px)",
        backgroundSize: `calc(100% / ${FLOOR_COLUMNS}) calc(100% / ${FLOOR_ROWS})`,
      }}
    >
      {tables.map((table) => {
        const dragging = drag?.id === table.id ? drag : null;
        // The dragged table is drawn at its preview, the others at their place in the draft.
        const place = dragging ? dragging.preview : table;
        // A preview may lie over another table; it is only marked in red here, and refused on
        // drop.
        const invalid = dragging ? !validPreview(table.id, dragging.preview) : false;
        const isSelected = selected === table.id;
        // Cells become percentages of the box, so the plan scales with it. Each side is inset by 3
        // px (left plus 3, width minus 6) to leave a gap between neighbours.
        return (
          <div
            key={table.id}
            data-table={table.id}
            role="button"
            tabIndex={0}
            aria-label={t("Tavolina {name}", { name: table.name })}
            aria-pressed={isSelected}
            onFocus={() => onSelect(table.id)}
            onKeyDown={(e) => keyDown(e, table)}
            onPointerDown={(e) => press(e, table, "move")}
            onPointerMove={move}
            onPointerUp={release}
            onPointerCancel={release}
            onLostPointerCapture={release}
            className={cn(
              "absolute flex cursor-grab flex-col items-center justify-center gap-0.5 border-2 bg-card text-center shadow-sm outline-none",
              table.shape === "round" ? "rounded-full" : "rounded-lg",
              isSelected ? "border-primary ring-2 ring-primary/40" : "border-border",
              !table.isActive && "border-dashed opacity-50",
              invalid && "border-destructive",
              dragging && "z-10 cursor-grabbing",
            )}
            style={{
              left: `calc(${(place.x / FLOOR_COLUMNS) * 100}% + 3px)`,
              top: `calc(${(place.y / FLOOR_ROWS) * 100}% + 3px)`,
              width: `calc(${(place.width / FLOOR_COLUMNS) * 100}% - 6px)`,
              height: `calc(${(place.height / FLOOR_ROWS) * 100}% - 6px)`,
            }}
          >
            <span className="text-lg leading-none font-bold">{table.name}</span>
            <span className="flex items-center gap-1 text-xs text-muted-foreground">
              <Armchair className="size-3.5" aria-hidden />
              {table.seats}
            </span>
            {editor && isSelected && table.isActive && (
              <span
                aria-hidden
                data-resize-handle=""
                onPointerDown={(e) => press(e, table, "resize")}
                className="absolute -right-1.5 -bottom-1.5 size-4 cursor-nwse-resize rounded-full border-2 border-background bg-primary"
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Steps a width or height by one cell within 1 and TABLE_MAX_CELLS; the buttons stop at both ends.
 * The number comes from the draft, so it stays the same when the larger size finds no room.
 */
function CellSizeStepper({ label, value, disabled, onChange }: { label: string; value: number; disabled: boolean; onChange: (v: number) => void }) {
  const t = useTranslate();
  return (
    <div role="group" aria-label={label} className="grid gap-1 text-sm">
      <span className="text-xs text-muted-foreground">{label}</span>
      <div className="flex items-center gap-2">
        <Button size="icon-sm" variant="outline" aria-label={t("Më pak")} disabled={disabled || value <= 1} onClick={() => onChange(value - 1)}>
          <Minus />
        </Button>
        <output className="w-6 text-center font-semibold tabular-nums">{value}</output>
        <Button size="icon-sm" variant="outline" aria-label={t("Më shumë")} disabled={disabled || value >= TABLE_MAX_CELLS} onClick={() => onChange(value + 1)}>
          <Plus />
        </Button>
      </div>
    </div>
  );
}

/**
 * Edits the selected table. The caller keys it by table id, so choosing another table starts it
 * afresh with that table's name. The disabled fieldset switches off the native controls inside it,
 * which covers the arrows and shape buttons that get no disabled flag of their own.
 */
function TablePropertiesPanel({
  table,
  draft,
  isNew,
  disabled,
  onName,
  onSeats,
  onChange,
}: {
  table: DiningTable;
  draft: FloorDraft;
  isNew: boolean;
  disabled: boolean;
  /**
   * Name and seats take no floor space, so the caller writes them without asking applyChange.
   */
  onName: (name: string) => void;
  onSeats: (seats: number) => void;
  /**
   * The patch can be refused for lack of space; the panel then goes on showing the old values.
   */
  onChange: (patch: Partial<DiningTable>) => void;
}) {
  const t = useTranslate();
  // The typed text is kept apart from the draft, so the field can be emptied while the draft holds
  // the last name that was not blank.
  const [name, setName] = useState(table.name);
  const trimmed = name.trim();
  // A blank name is reported first; only a filled one is compared with the other tables.
  const nameError = !trimmed ? t("Shkruani emrin.") : nameTaken(draft, table, trimmed) ? t("Tavolina {name} ekziston.", { name: trimmed }) : null;
  return (
    <fieldset disabled={disabled} className="grid gap-3">
      {isNew && <Badge variant="secondary">{t("E re: ruhet me Ruaj")}</Badge>}
      <Field label={t("Emri")} hint={t("p.sh. 5, T12, Bari")} error={nameError}>
        <Input
          value={name}
          maxLength={20}
          onChange={(e) => {
            setName(e.target.value);
            // The draft gets the trimmed name while the field keeps the spaces, so typing " T12 "
            // stores "T12" and a space inside a name can still be typed.
            if (e.target.value.trim()) onName(e.target.value.trim());
          }}
        />
      </Field>
      <div className="grid gap-1.5 text-sm">
        <span className="font-medium">{t("Vende")}</span>
        <NumberStepper value={table.seats} min={1} max={50} onChange={onSeats} label={t("Vende")} />
      </div>
      <div role="radiogroup" aria-label={t("Forma")} className="grid gap-1.5 text-sm">
        <span className="font-medium">{t("Forma")}</span>
        <div className="flex flex-wrap gap-1">
          {TABLE_SHAPES.map((s) => {
            const Icon = SHAPE_ICONS[s.value];
            return (
              <Button key={s.value} size="sm" role="radio" aria-checked={table.shape === s.value} variant={table.shape === s.value ? "default" : "outline"} onClick={() => onChange(shapeChange(table, s.value))}>
                <Icon />
                {t(s.label)}
              </Button>
            );
          })}
        </div>
      </div>
      <div className="grid gap-1.5 text-sm">
        <span className="font-medium">{t("Madhësia (kuti)")}</span>
        <div className="flex gap-6">
          <CellSizeStepper label={t("Gjerësia")} value={table.width} disabled={disabled} onChange={(width) => onChange({ width })} />
          <CellSizeStepper label={t("Lartësia")} value={table.height} disabled={disabled} onChange={(height) => onChange({ height })} />
        </div>
      </div>
      <div className="grid gap-1.5 text-sm">
        <span className="font-medium">{t("Vendi")}</span>
        <div className="flex gap-1">
          <Button size="icon-sm" variant="outline" aria-label={t("Lart")} onClick={() => onChange({ y: table.y - 1 })}>
            <ArrowUp />
          </Button>
          <Button size="icon-sm" variant="outline" aria-label={t("Majtas")} onClick={() => onChange({ x: table.x - 1 })}>
            <ArrowLeft />
          </Button>
          <Button size="icon-sm" variant="outline" aria-label={t("Poshtë")} onClick={() => onChange({ y: table.y + 1 })}>
            <ArrowDown />
          </Button>
          <Button size="icon-sm" variant="outline" aria-label={t("Djathtas")} onClick={() => onChange({ x: table.x + 1 })}>
            <ArrowRight />
          </Button>
        </div>
        <span className="text-xs text-muted-foreground">{t("Me tastierë: shigjetat lëvizin, Shift + shigjetat zmadhojnë.")}</span>
      </div>
      <SwitchRow
        label={t("Në përdorim")}
        hint={table.isActive ? t("Kamarierët e shohin në sallë.") : t("E hequr nga salla; porositë e kaluara e mbajnë.")}
        checked={table.isActive}
        disabled={disabled}
        onChange={(isActive) => onChange({ isActive })}
      />
    </fieldset>
  );
}

/**
 * Creates an area when given null, otherwise edits the given one. It is mounted only while open,
 * so every opening starts from the area's own values.
 */
function AreaDialog({ area, onClose, onSaved }: { area: TableArea | null; onClose: () => void; onSaved: (area: TableArea) => void }) {
  const t = useTranslate();
  const [name, setName] = useState(area?.name ?? "");
  const [active, setActive] = useState(area?.isActive ?? true);
  // Hooks must run in the same order on every render, so both actions are set up although one
  // dialog uses just one of them.
  const createArea = useAgentAction(tablesCalls.createArea, { quiet: true, fallback: t("Nuk u ruajt") });
  const updateArea = useAgentAction(tablesCalls.updateArea, { quiet: true, fallback: t("Nuk u ruajt") });
  const busy = createArea.busy || updateArea.busy;
  const submit = async () => {
    // Stops a second submit while the first call is running, which could create the room twice.
    if (busy) return;
    // An update sends the stored sortOrder back, so renaming does not move the room in the list.
    // Creating sends the name alone; the switch for use is shown only for an existing area.
    const saved = area ? await updateArea.run(area.id, { name: name.trim(), sortOrder: area.sortOrder, isActive: active }) : await createArea.run(name.trim());
    // Without a result the dialog stays open with the typed values, and the action's error is
    // shown in it.
    if (saved) onSaved(saved);
  };
  return (
    <DialogShell
      open
      width="sm"
      help="sallat/salla"
      title={area ? t("Salla {name}", { name: area.name }) : t("Sallë e re")}
      submitLabel={t("Ruaj")}
      cancelLabel={t("Anulo")}
      submitting={busy}
      error={createArea.error ?? updateArea.error}
      onClose={onClose}
      onSubmit={() => void submit()}
    >
      <div className="grid gap-3">
        <Field label={t("Emri")} hint={t("p.sh. Salla, Tarraca, Kati 1")}>
          <Input autoFocus value={name} maxLength={60} onChange={(e) => setName(e.target.value)} />
        </Field>
        {area && (
          <SwitchRow
            label={t("Në përdorim")}
            hint={t("Një sallë jo në përdorim nuk shfaqet te Tavolinat (p.sh. tarraca në dimër).")}
            checked={active}
            onChange={setActive}
          />
        )}
      </div>
    </DialogShell>
  );
}
