// Serbian (Latin) texts of the agent's refusals by code, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Norma e TVSH-së e «{name}» ka ndryshuar: hiqeni artikullin dhe shtojeni përsëri.": "Stopa PDV-a za „{name}” je promenjena: uklonite artikal i dodajte ga ponovo.",
  "Shporta është bosh.": "Korpa je prazna.",
  "Baza fiskale është e kyçur.": "Fiskalna baza je zaključana.",
  "Fatura është anuluar tashmë.": "Faktura je već stornirana.",
  "Anulohet vetëm një ndryshim i planifikuar që ende nuk është zbatuar.": "Otkazuje se samo planirana promena koja još nije primenjena.",
  "Kthehet mbrapsht vetëm një ndryshim i zbatuar që ende nuk është kthyer.": "Vraća se samo primenjena promena koja još nije vraćena.",
  "Porosia nuk është më në pritje: ky veprim nuk lejohet.": "Porudžbina više ne čeka: ova radnja nije dozvoljena.",
  "Porosia është e një furnitori tjetër.": "Porudžbina pripada drugom dobavljaču.",
  "Adresa e emailit nuk është e vlefshme.": "Adresa e-pošte nije ispravna.",
  "Serveri i emailit nuk e pranoi mesazhin. Kontrolloni cilësimet e emailit.": "Server e-pošte nije prihvatio poruku. Proverite podešavanja e-pošte.",
};

/**
 * The planned-change pair must stay distinct: the first refuses to cancel a change that is already
 * applied, the second refuses to take back one that is not applied or is already returned. The VAT
 * rate key has « » around the name while the Serbian text uses „ ”; only the key's marks count for
 * the lookup. In the Serbian dictionary these texts are spread after nearly all others, so on a
 * shared key they replace the earlier ones.
 */
export default texts;
