// The stand-in's merchandise (articles, stock, purchases and document reading): the routes it registers and their request schemas.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../core/context";
import type { RouteSchema } from "../core/schemas/wire";
import { registerStockRoutes } from "./routes/stock";
import { registerCatalogRoutes } from "./routes/catalog";
import { registerStockLevelRoutes } from "./routes/stockLevels";
import { registerMarketRoutes } from "./routes/market";
import { registerArticleExtraRoutes } from "./routes/articleExtras";
import { registerImageRoutes } from "./routes/images";
import { registerPurchaseOrderRoutes } from "./routes/purchaseOrders";
import { registerShelfLabelRoutes } from "./routes/shelfLabels";
import { registerPriceChangeRoutes } from "./routes/priceChanges";
import { registerPurchaseRoutes } from "./routes/purchases";
import { registerReadingRoutes } from "./routes/reading";
import { registerInventoryRoutes } from "./routes/inventory";
import { ARTICLE_EXTRA_SCHEMAS } from "./schemas/articleExtras";
import { CATALOG_SCHEMAS } from "./schemas/catalog";
import { ORDER_SCHEMAS } from "./schemas/orders";
import { PRICE_SCHEMAS } from "./schemas/prices";
import { PURCHASE_SCHEMAS } from "./schemas/purchases";
import { READING_SCHEMAS } from "./schemas/reading";
import { STOCK_SCHEMAS } from "./schemas/stock";

/**
 * Every route module gets the same app and the same context, so a change made through one module's
 * route is visible to the others. All of them must be registered before the app starts, because
 * Fastify takes no new routes afterwards. Fastify also throws when one method and path are
 * registered twice, so a path that moves between modules has to leave the old one in the same
 * change.
 */
export function register(app: FastifyInstance, ctx: AgentContext): void {
  registerStockRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerStockLevelRoutes(app, ctx);
  registerMarketRoutes(app, ctx);
  registerArticleExtraRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerPurchaseOrderRoutes(app, ctx);
  registerShelfLabelRoutes(app, ctx);
  registerPriceChangeRoutes(app, ctx);
  registerPurchaseRoutes(app, ctx);
  registerReadingRoutes(app, ctx);
  registerInventoryRoutes(app, ctx);
}

/**
 * The groups are spread from left to right, so a key that stood in two of them would silently take
 * the schema of the later group. Keys therefore have to be unique across the groups.
 */
export const SCHEMAS: Readonly<Record<string, RouteSchema>> = { ...ARTICLE_EXTRA_SCHEMAS, ...CATALOG_SCHEMAS, ...ORDER_SCHEMAS, ...PRICE_SCHEMAS, ...PURCHASE_SCHEMAS, ...READING_SCHEMAS, ...STOCK_SCHEMAS };

export { RIGHTS } from "./rights";
