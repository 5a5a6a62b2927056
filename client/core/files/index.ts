export { downloadBlob, fileToBase64 } from "./files";
