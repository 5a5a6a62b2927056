export * from "./describeError";
