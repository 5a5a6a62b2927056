// The sale screen's dialogs, drawn from its one dialog state. Every close returns the focus to the
// search box.
import type { Article, CatalogReference, StockItem } from "../../core/api/types";
import type { Dialogs } from "../../core/dialog/useDialogs";
import { useTranslate } from "../../core/i18n/translate";
import { toast } from "../../core/ui/toaster";
import type { CartStore } from "../cart/cartStore";
import type { Cart } from "../cart/types";
import { ArticleCardDialog } from "../card/ArticleCardDialog";
import { CouponCopyDialog } from "../copy/CouponCopyDialog";
import { ConfirmDialog } from "../../core/dialog/ConfirmDialog";
import { CouponNoteDialog } from "../dialogs/CouponNoteDialog";
import { ReasonDialog } from "../../core/dialog/ReasonDialog";
import { BuyerDialog, ModifiersDialog, NewArticleDialog, modifierGroupsOf, useModifierGroups } from "../dialogs";
import { NumberEntryDialog } from "../keypad/NumberEntryDialog";
import type { SaleDialog } from "./actions";
import { OVERRIDE_MAX_CHARS } from "./sellingTexts";

export interface SaleDialogsProps {
  dialogs: Dialogs<SaleDialog>;
  cart: Cart;
  store: CartStore;
  businessId: string;
  reference: CatalogReference | null;
  /**
   * Keyed by article id; an article without an entry reaches the card as a null stock item.
   */
  levels: ReadonlyMap<string, StockItem>;
  /** Asks the stock levels again, so the article card never shows a stale "Në stok". */
  reloadStock: () => void;
  articlesById: ReadonlyMap<string, Article>;
  /**
   * Null until the e-mail settings have been read, and still null when reading them failed.
   */
  emailEnabled: boolean | null;
  focusBox: () => void;
  dispatch: (article: Article, quantity: number | null) => void;
  addPath: (article: Article, quantity: number | null, scaleLabel: string | null, notes?: string[], included?: boolean) => void;
  upsertArticle: (article: Article) => void;
  /**
   * Closes the dialog itself when the reason is accepted; a reason that is too short makes it
   * throw, which leaves the dialog open.
   */
  submitOverride: (reason: string) => void;
}

/**
 * Most dialogs stay mounted and are shut by a null request or `open={false}`; the coupon copy is
 * mounted only while it is the open one. The paths that add an article close their dialog first
 * and then call back into the selling code.
 */
export function SaleDialogs(p: SaleDialogsProps) {
  const t = useTranslate();
  const modifiers = useModifierGroups();
  const { dialogs } = p;
  // Builds the close handler for one kind. The focus request may follow the close directly,
  // because the screen's `focusBox` waits a turn and gives way to a dialog opened in the meantime.
  const closing = (kind: SaleDialog["kind"]) => () => {
    dialogs.close(kind);
    p.focusBox();
  };
  // Each of these is null while another dialog, or none, is open, and that null is what keeps its
  // dialog shut below.
  const number = dialogs.of("number");
  const confirm = dialogs.of("confirm");
  const card = dialogs.of("card");
  const newArticle = dialogs.of("newArticle");
  const modifier = dialogs.of("modifiers");
  const override = dialogs.of("override");

  return (
    <>
      <NumberEntryDialog request={number?.request ?? null} onClose={closing("number")} />
      <ConfirmDialog request={confirm?.request ?? null} onClose={closing("confirm")} />
      {dialogs.of("copy") && <CouponCopyDialog emailEnabled={p.emailEnabled} onClose={closing("copy")} />}
      <ArticleCardDialog
        article={card?.article ?? null}
        reference={p.reference}
        stockItem={card ? (p.levels.get(card.article.id) ?? null) : null}
        onOpen={p.reloadStock}
        onClose={closing("card")}
        priceCheck={
          card?.priceCheck
            ? {
                label: card.priceCheck.scaleLabel && card.priceCheck.quantity !== null ? { quantity: card.priceCheck.quantity } : null,
                onAdd: () => {
                  const { article, priceCheck: asked } = card;
                  dialogs.close("card");
                  // Passes on what the check was opened with: a check holding quantity 0.5 and a
                  // scale label adds 0.5 with that label, and one without them passes null for
                  // both.
                  p.addPath(article, asked?.quantity ?? null, asked?.scaleLabel ?? null);
                },
              }
            : null
        }
        onAddArticle={(article, quantity) => {
          // Closed before the dispatch because the selling code is given callbacks that open
          // dialogs in this same single state; closing afterwards could hit the dialog that came
          // next.
          dialogs.close("card");
          p.dispatch(article, quantity ?? null);
        }}
        findArticle={(id) => p.articlesById.get(id)}
      />
      <BuyerDialog
        open={dialogs.of("buyer") !== null}
        buyer={p.cart.buyer}
        onChoose={(buyer) => {
          // The buyer is stored on the cart before the dialog goes, and the dialog reads it back
          // from `p.cart.buyer` the next time it opens.
          p.store.setBuyer(buyer);
          dialogs.close("buyer");
          p.focusBox();
        }}
        onClose={closing("buyer")}
      />
      <NewArticleDialog
        code={newArticle?.code ?? null}
        businessId={p.businessId}
        reference={p.reference}
        onClose={closing("newArticle")}
        onCreated={(article) => {
          dialogs.close("newArticle");
          // The catalog gets the article before the cart does, because the screen checks the
          // cart's lines against the catalog's articles by id.
          p.upsertArticle(article);
          p.addPath(article, null, null);
          toast.success(t("U shtua «{name}». Të dhënat e tjera plotësohen te Artikujt.", { name: article.name }));
        }}
      />
      <ModifiersDialog
        request={modifier?.request ?? null}
        groups={modifier ? modifierGroupsOf(modifier.request.article.id, modifiers) : []}
        articles={p.articlesById}
        onClose={closing("modifiers")}
        onConfirm={(notes, options) => {
          // The groups are empty and the request null while this dialog is shut, so a confirm
          // without a request adds nothing.
          if (!modifier) return;
          const { request } = modifier;
          dialogs.close("modifiers");
          // The main article goes first and is the one that carries the notes.
          p.addPath(request.article, request.quantity ?? null, null, notes);
          // Each option is added by its own call with the main article's quantity: quantity 2 with
          // two options makes three calls, each with 2. A missing quantity is passed as null to
          // all of them. `included` travels with the option, not with the main article.
          for (const o of options) p.addPath(o.article, request.quantity ?? null, null, [], o.included);
        }}
      />
      <CouponNoteDialog open={dialogs.of("note") !== null} note={p.cart.note} onSave={(note) => p.store.setNote(note)} onClose={closing("note")} />
      <ReasonDialog
        open={override !== null}
        title={t("Lejo vetëm këtë shitje")}
        description={t(
          "«{name}» nuk ka stok të mjaftueshëm. Shitja kalon vetëm kësaj here dhe regjistrohet me emrin tuaj dhe arsyen, te Stoku → Shitjet pa stok.",
          { name: override?.request.articleName ?? "" },
        )}
        label={t("Arsyeja")}
        maxLength={OVERRIDE_MAX_CHARS}
        required
        quickTexts={[t("Malli ka ardhur, fatura vjen më vonë"), t("Gabim në stok, do të bëhet inventari")]}
        submitLabel={t("Lejo shitjen")}
        help="tavolinat/shenim-kuzhine"
        onSubmit={p.submitOverride}
        onClose={closing("override")}
      />
    </>
  );
}
