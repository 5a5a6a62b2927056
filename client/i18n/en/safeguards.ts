// English texts of the agent's guards against repeated saves, oversized documents and unclean texts, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Kjo ruajtje u dërgua më parë me të dhëna të tjera. Rifreskoni listën dhe kontrolloni nëse dokumenti është ruajtur.":
    "This save was sent before with other data. Refresh the list and check whether the document was saved.",
  "Faqet e dokumentit janë shumë të mëdha për t’u lexuar.": "The document's pages are too large to be read.",
  "Teksti ka shenja të padukshme që nuk lejohen.": "The text has invisible characters that are not allowed.",
  "Kjo fushë merr vetëm një rresht tekst, pa shenja të padukshme.": "This field takes one line of text, without invisible characters.",
  "Shkruani një adresë emaili të vetme, p.sh. emri@shembull.com.": "Enter a single e-mail address, e.g. name@example.com.",
};

export default texts;
