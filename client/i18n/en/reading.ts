// English texts of document reading, the article import and the articles read from a list, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Leximi i faturave me AI": "Reading invoices with AI",
  "Pranoj": "I agree",
  "Pëlqimi nuk u ruajt.": "The consent was not saved.",
  "Lexo në arkë": "Read on the till",
  "Dokumenti për lexim": "Document to read",
};

export default texts;
