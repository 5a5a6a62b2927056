// Serbian texts of reading a supplier's invoice into the purchase editor, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Furnitori “{name}” (NUI {nui}) nuk është te Partnerët.": "Dobavljač „{name}” (NUI {nui}) nije među Partnerima.",
  "Lexo nga fatura": "Pročitaj iz fakture",
  "Shto furnitorin": "Dodaj dobavljača",
  "Fatura nuk u lexua": "Faktura nije pročitana",
  "Furnitori nuk u shtua": "Dobavljač nije dodat",
};

export default texts;
