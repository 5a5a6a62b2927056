/*
 * Prints translation entries for reading by eye: chosen wordings in English and Serbian, picked by
 * patterns on key and text, then texts with an ellipsis that their key lacks.
 */
import sr from "./client/i18n/sr";
import en from "./client/i18n/en";
for (const [k, v] of Object.entries(en)) if ((/anul/i.test(k) && /\bvoid/i.test(v)) || (/humbj/i.test(k) && /\bwaste/i.test(v)) || /\bwaste/i.test(v)) console.log("EN |", k, "|", v);
for (const [k, v] of Object.entries(sr)) if (/storn/i.test(v) || (/anul/i.test(k) && /poništ/i.test(v))) console.log("SR |", k, "|", v);
for (const [k, v] of Object.entries(sr)) if (v.includes("…") && !k.includes("…")) console.log("SR… |", k, "|", v);
for (const [k, v] of Object.entries(en)) if (v.includes("…") && !k.includes("…")) console.log("EN… |", k, "|", v);
