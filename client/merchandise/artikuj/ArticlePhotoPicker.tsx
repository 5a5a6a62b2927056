// The article's photo: the saved one or a new one prepared by the agent, kept as a choice until the
// editor saves. Only the preview is asked for at once; the photo goes with the save.
import { useRef } from "react";
import { ImageIcon, Loader2 } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import { useAgentAction } from "../../core/api/query";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { Button, SwitchRow } from "../../core/ui";
import { fileToBase64 } from "../../core/files";
import { articleImageUrl, useArticleImageVersions } from "../../core/images";

/**
 * 10,485,760 bytes, measured on the file itself before base64 makes it about a third longer. The
 * test in choose is “greater than”, so a file of exactly this size passes. The error text there
 * names 10 MB in words and has to change together with this number.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const PHOTO_TYPES = "image/jpeg,image/png,image/webp";

/**
 * A “new” choice starts with preparing true and neither preview nor error, then ends with a
 * preview and its method or with an error. base64 holds the photo as it was chosen, not the
 * prepared result, because each change of the background switch prepares it again from there.
 */
export type PhotoChoice =
  | { kind: "keep" }
  | { kind: "remove" }
  | { kind: "new"; base64: string; removeBackground: boolean; preview: string | null; error: string | null; method: string | null; preparing: boolean };

export const KEEP_PHOTO: PhotoChoice = { kind: "keep" };

/** Why the save must wait, or null when the photo choice may be saved. */
export function photoBlocksSave(choice: PhotoChoice): string | null {
  // Keeping and removing need no preparation, and a preview shows that the agent could work with
  // the photo, so these cases may be saved.
  if (choice.kind !== "new" || choice.preview) return null;
  // Without a preview, an error means that waiting will not help, so the text asks for another
  // choice; no error means the answer is still awaited. Both texts are only marked with m, so the
  // caller has to translate them.
  return choice.error
    ? m("Fotoja nuk mund të ruhet: zgjidhni një tjetër, fikni “Hiq sfondin” ose hiqeni foton.")
    : m("Prisni sa të përgatitet fotoja.");
}

/**
 * The picker keeps neither the choice nor the size error itself; both live with the parent. They
 * are separate because a file that is too large is turned down without touching the choice made
 * before it.
 */
export interface ArticlePhotoPickerProps {
  articleId: string | null;
  choice: PhotoChoice;
  /**
   * The function form is needed for answers that arrive after an await: by then the choice
   * captured by the render may be old, so the update has to start from the current one.
   */
  onChange: (next: PhotoChoice | ((prev: PhotoChoice) => PhotoChoice)) => void;
  sizeError: string | null;
  onSizeError: (error: string | null) => void;
  disabled?: boolean;
}

export function ArticlePhotoPicker({ articleId, choice, onChange, sizeError, onSizeError, disabled }: ArticlePhotoPickerProps) {
  const t = useTranslate();
  const versions = useArticleImageVersions(false);
  // Undefined both for an article that has no id yet and for one without an entry in the map. The
  // code below treats both as having no saved photo.
  const savedVersion = articleId ? versions.get(articleId) : undefined;
  const input = useRef<HTMLInputElement>(null);
  // Number of the latest request. It is a ref because code that resumes after an await must read
  // the current number, and changing it should not cause a render.
  const asked = useRef(0);
  const preview = useAgentAction(catalogCalls.previewArticleImage, { quiet: true });

  // Sends one photo to the agent for a preview and writes the result into the choice. It runs for
  // a newly chosen file and again when the background switch changes. The choice is set to
  // preparing before the request starts, which blocks the save and disables the controls until the
  // answer is in.
  const prepare = async (base64: string, removeBackground: boolean) => {
    const mine = ++asked.current;
    onChange({ kind: "new", base64, removeBackground, preview: null, error: null, method: null, preparing: true });
    try {
      const answer = await preview.runOrThrow(articleId, base64, removeBackground);
      // An answer counts only if no later request or removal has moved the number on. If request 1
      // is still open when request 2 starts, asked.current is 2 and the answer to 1 is dropped.
      if (mine !== asked.current) return;
      // The base64 comparison makes sure the preview is attached to the photo it was made from. If
      // the parent has meanwhile changed the choice to something else, prev is returned untouched.
      onChange((prev) => (prev.kind === "new" && prev.base64 === base64 ? { ...prev, preview: `data:image/webp;base64,${answer.largeBase64}`, method: answer.method, preparing: false } : prev));
    } catch (failure) {
      // A late failure is dropped in the same way, so it cannot put an error on a photo chosen
      // afterwards.
      if (mine !== asked.current) return;
      const error = describeError(failure, t("Fotoja nuk u lexua."));
      onChange((prev) => (prev.kind === "new" && prev.base64 === base64 ? { ...prev, error, preparing: false } : prev));
    }
  };

  // Checks the file, reads it and hands it to prepare. No file means nothing was picked, and the
  // present choice stays. A first photo starts with background removal switched on.
  const choose = async (file: File | undefined) => {
    if (!file) return;
    onSizeError(null);
    // Stops before the file is read, so the former choice and its preview remain in place beside
    // the size error.
    if (file.size > MAX_PHOTO_BYTES) return onSizeError(t("Fotoja është më e madhe se 10 MB."));
    const base64 = await fileToBase64(file);
    // A second photo keeps the background choice of the first.
    await prepare(base64, choice.kind === "new" ? choice.removeBackground : true);
  };

  // A new photo counts even while it is being prepared or after it failed, so the remove button is
  // there to get rid of it.
  const hasPhoto = choice.kind === "new" || (choice.kind === "keep" && !!savedVersion);
  // A new photo without a preview shows the placeholder icon, not the saved photo, so the old
  // picture is not mistaken for the new one.
  const shown = choice.kind === "new" ? choice.preview : choice.kind === "keep" && articleId && savedVersion ? articleImageUrl(articleId, savedVersion, 512) : null;
  const preparing = choice.kind === "new" && choice.preparing;
  // The size error goes first because it belongs to the latest pick, while the choice may still
  // carry the error of an earlier photo.
  const error = sizeError ?? (choice.kind === "new" ? choice.error : null);

  return (
    <div className="grid gap-2 text-sm sm:col-span-2" data-testid="article-photo">
      <span className="font-medium">{t("Fotoja")}</span>
      <div className="flex flex-wrap items-start gap-3">
        <div className="relative flex size-32 shrink-0 items-center justify-center overflow-hidden rounded-lg border bg-muted">
          {shown ? <img src={shown} alt={t("Fotoja e artikullit")} className="size-full object-contain" /> : <ImageIcon className="size-8 text-muted-foreground" aria-label={t("Fotoja e artikullit")} />}
          {preparing && (
            <div className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-background/80 text-xs" role="status">
              <Loader2 className="size-5 animate-spin" />
              {t("Duke përgatitur foton…")}
            </div>
          )}
        </div>
        <div className="grid min-w-48 flex-1 gap-2">
          <div className="flex flex-wrap gap-2">
            <Button type="button" variant="outline" size="sm" disabled={disabled || preparing} onClick={() => input.current?.click()}>
              {hasPhoto ? t("Ndrysho foton") : t("Zgjidh foto")}
            </Button>
            {hasPhoto && (
              <Button
                type="button"
                variant="outline"
                size="sm"
                disabled={disabled || preparing}
                onClick={() => {
                  // Moves the number on, so that an answer still under way cannot bring the
                  // removed photo back.
                  asked.current++;
                  onSizeError(null);
                  // With a saved photo the removal is itself a change that waits for the save, and
                  // it applies even when the photo on show was a new one laid over the saved one.
                  // Without a saved photo there is nothing to remove, so the choice returns to
                  // “keep”.
                  onChange(savedVersion ? { kind: "remove" } : KEEP_PHOTO);
                }}
              >
                {t("Hiq foton")}
              </Button>
            )}
          </div>
          <input
            ref={input}
            type="file"
            accept={PHOTO_TYPES}
            className="hidden"
            aria-label={t("Skedari i fotos")}
            onChange={(e) => {
              // The file has to be taken out before the next line, because clearing the input also
              // empties its file list.
              const file = e.target.files?.[0];
              // Browsers fire no change event when the same file is picked twice in a row;
              // clearing the value lets the user choose that file again, for instance after an
              // error.
              e.target.value = "";
              void choose(file);
            }}
          />
          {choice.kind === "new" && (
            <SwitchRow
              label={t("Hiq sfondin")}
              hint={
                choice.method === "model"
                  ? t("Sfondi u hoq me modelin në arkë.")
                  : t("Bëhet në arkë, pa internet. Fotografojeni artikullin mbi një sipërfaqe me një ngjyrë.")
              }
              checked={choice.removeBackground}
              disabled={disabled || preparing}
              onChange={(on) => void prepare(choice.base64, on)}
            />
          )}
          {choice.kind === "remove" && <span className="text-xs text-muted-foreground">{t("Fotoja hiqet kur ruani artikullin.")}</span>}
          {error && (
            <span className="text-xs text-destructive" role="alert">
              {error}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
