export * from "./translate";
export * from "./tillLanguage";
