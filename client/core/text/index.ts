export * from "./fold";
export * from "./money";
