// Serbian texts of document reading, the article import and the articles read from a list, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Leximi i faturave me AI": "Čitanje faktura pomoću AI",
  "Pranoj": "Prihvatam",
  "Pëlqimi nuk u ruajt.": "Saglasnost nije sačuvana.",
  "Lexo në arkë": "Pročitaj u kasi",
  "Dokumenti për lexim": "Dokument za čitanje",
};

export default texts;
