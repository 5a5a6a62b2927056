export * from "./articleImages";
