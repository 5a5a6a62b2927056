// English texts of the agent's refusals by code, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Norma e TVSH-së e «{name}» ka ndryshuar: hiqeni artikullin dhe shtojeni përsëri.": "The VAT rate of “{name}” has changed: remove the article and add it again.",
  "Shporta është bosh.": "The cart is empty.",
  "Baza fiskale është e kyçur.": "The fiscal database is locked.",
  "Fatura është anuluar tashmë.": "The invoice is cancelled already.",
  "Anulohet vetëm një ndryshim i planifikuar që ende nuk është zbatuar.": "Only a planned change that is not applied yet can be cancelled.",
  "Kthehet mbrapsht vetëm një ndryshim i zbatuar që ende nuk është kthyer.": "Only an applied change that is not undone yet can be undone.",
  "Porosia nuk është më në pritje: ky veprim nuk lejohet.": "The order is no longer waiting: this is not allowed.",
  "Porosia është e një furnitori tjetër.": "The order belongs to another supplier.",
  "Adresa e emailit nuk është e vlefshme.": "The e-mail address is not valid.",
  "Serveri i emailit nuk e pranoi mesazhin. Kontrolloni cilësimet e emailit.": "The mail server did not accept the message. Check the e-mail settings.",
};

/**
 * The key is the whole Albanian sentence, so a changed letter, full stop or quotation mark makes
 * it a different key. The English value may use its own quotation marks but must keep the
 * placeholder, as with `{name}`. In the merged dictionary these texts come after all areas except
 * the report titles and win over them on an equal key.
 */
export default texts;
