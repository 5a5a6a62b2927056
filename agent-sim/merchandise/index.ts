// What the other parts of the stand-in use of articles, stock and purchases: they reach it only through this file.
export { articlesJson, isOfferActive, listArticles, offerOfRow } from "./domain/catalog";
export type { OfferRow } from "./domain/catalog";
export { readDocument } from "./domain/documentReading";
export { documentKind } from "./domain/ocrEngine";
export { moveSoldStock } from "./domain/stock";
export { sellWithoutStock } from "./domain/stockRule";
export { DEFAULT_SCALE_FORMATS, ean13CheckDigit, matchScaleFormat } from "./routes/market";
