/*
 * Types only: the contract between the sale screen's state and whichever layout draws it. Data
 * comes in as read-only lists and maps, and what the cashier does goes back out through the
 * handlers. The search text is passed as a store to subscribe to, so typing need not change these
 * props.
 */
import type { RefObject } from "react";
import type { Article, CatalogReference } from "../../core/api/types";
import type { Price4 } from "../../core/text/money";
import type { KeypadKey } from "../keypad/numberEntry";
import type { TillAction } from "../panels/tillActions";
import type { TotalsPanelProps } from "../panels/TotalsPanel";
import type { CatalogIndex } from "../search/catalogIndex";
import type { CartLine } from "../cart/types";
import type { SearchText } from "./searchText";

/** What both till layouts draw; every handler keeps its identity across renders. */
export interface SaleLayoutProps {
  search: SearchText;
  inputRef: RefObject<HTMLInputElement | null>;
  index: CatalogIndex;
  articles: readonly Article[];
  reference: CatalogReference | null;
  loading: boolean;
  discountNoun: string;
  touch: boolean;
  bar: readonly TillAction[];
  quickButtons: readonly Article[];
  /**
   * A map from inCartCounts would be keyed by article id, while lineIssues keys its map by cart
   * line, so the two are not looked up alike.
   */
  counts: ReadonlyMap<string, number>;
  issues: ReadonlyMap<string, string>;
  /**
   * The two omitted props stand below as lastAdded and onChangeBuyer.
   */
  totals: Omit<TotalsPanelProps, "lastAdded" | "onChangeBuyer">;
  lastAdded: Article | null;
  /**
   * May give undefined, so a layout must cope with a line that has no total.
   */
  totalOf: (line: CartLine) => Price4 | undefined;
  onAdd: (article: Article, quantity: number | null) => void;
  onNotFound: (text: string) => void;
  onPick: (article: Article) => void;
  onAction: (id: string) => void;
  onSearchAction: () => void;
  onKey: (key: KeypadKey) => void;
  onSelect: (key: string) => void;
  onStep: (key: string, direction: 1 | -1) => void;
  onQuantity: (key: string) => void;
  onDiscount: (key: string) => void;
  onRemove: (key: string) => void;
  onChangeBuyer: () => void;
}
