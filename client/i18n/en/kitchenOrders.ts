// English texts of the fast-food kitchen and the modifier links, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Një nga grupet e shtesave nuk ekziston më. Rifreskoni faqen.": "One of the modifier groups no longer exists. Refresh the page.",
  "I njëjti grup shtesash është zgjedhur dy herë.": "The same modifier group is chosen twice.",
};

export default texts;
