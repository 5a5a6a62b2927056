// Merchandise: the articles with their codes and prices, the market tools, stock and purchases.
export * from "./entry";
