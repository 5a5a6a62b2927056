// Merchandise: the articles with their codes and prices, the market tools, stock and purchases.
export * from "./entry";
// Shared with the other subsystems: document reading for the purchase editor and the partner editor, and its settings card.
export * from "./reading";
