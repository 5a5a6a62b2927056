// Serbian texts of the fast-food kitchen and the modifier links, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Një nga grupet e shtesave nuk ekziston më. Rifreskoni faqen.": "Jedna od grupa dodataka više ne postoji. Osvežite stranicu.",
  "I njëjti grup shtesash është zgjedhur dy herë.": "Ista grupa dodataka je izabrana dva puta.",
};

export default texts;
