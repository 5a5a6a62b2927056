// The shop's rule for selling more than the stock holds: warn (the default) or block.
import type { SellWithoutStock } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { getSetting } from "../../core/business";

export const SELL_WITHOUT_STOCK_KEY = "stock.sellWithoutStock";

export function sellWithoutStock(db: Db): SellWithoutStock {
  return getSetting<string>(db, SELL_WITHOUT_STOCK_KEY, "warn") === "block" ? "block" : "warn";
}
