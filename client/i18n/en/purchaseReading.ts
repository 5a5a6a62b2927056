// English texts of reading a supplier's invoice into the purchase editor, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Furnitori “{name}” (NUI {nui}) nuk është te Partnerët.": "The supplier “{name}” (NUI {nui}) is not among the Partners.",
  "Lexo nga fatura": "Read from the invoice",
  "Shto furnitorin": "Add the supplier",
  "Fatura nuk u lexua": "The invoice could not be read",
  "Furnitori nuk u shtua": "The supplier could not be added",
};

export default texts;
