// Document reading for every screen that reads one (purchases, partners, counts, price lists): the status source and read sequence, the picker, the
// result banner and the settings card.
export { DocumentReadPicker, type DocumentReadPickerProps } from "./DocumentReadPicker";
export { DocumentReadBanner } from "./DocumentReadBanner";
export { DocumentReadingCard } from "./DocumentReadingCard";
export { readPartOf, useDocumentReadFlow, useDocumentReadingStatus, type DocumentReadFlow, type DocumentReadingStatusSource } from "./useDocumentReading";
export { limitReached } from "./readingModel";
