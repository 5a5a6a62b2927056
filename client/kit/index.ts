// The kit's demos: the gallery of the UI components with their keyboard rules, for the
// developer's eye and the browser tests; the app entry loads it only outside production builds.
export { KitGallery } from "./KitGallery";
