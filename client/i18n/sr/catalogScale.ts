// Serbian texts of the till's catalog load, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Skano barkodin · emrat e artikujve po përgatiten…": "Skenirajte barkod · nazivi artikala se pripremaju…",
};

export default texts;
