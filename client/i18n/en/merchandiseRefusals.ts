// English texts of the agent's merchandise refusals (article codes, purchases, lots, waste, counts), keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Fatura {number} e furnitorit {supplier} është regjistruar tashmë.": "Invoice {number} of the supplier {supplier} is registered already.",
  "Furnitori {supplier} nuk është aktiv.": "The supplier {supplier} is not active.",
};

export default texts;
