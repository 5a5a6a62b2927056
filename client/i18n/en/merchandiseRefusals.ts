// English texts of the agent's merchandise refusals (article codes, purchases, lots, waste, counts), keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Fatura {number} e furnitorit {supplier} është regjistruar tashmë.": "Invoice {number} of the supplier {supplier} is registered already.",
  "Furnitori {supplier} nuk është aktiv.": "The supplier {supplier} is not active.",
  "Humbja {quantity} e kalon stokun e {name}: {stock}.": "The loss of {quantity} is more than the stock of {name}: {stock}.",
  "Humbja {quantity} e kalon lotin {lot}: {stock}.": "The loss of {quantity} is more than lot {lot} holds: {stock}.",
  "Kodi {code} i takon artikullit {name}.": "The code {code} belongs to the article {name}.",
  "Barkodi {code} i takon artikullit {name}.": "The barcode {code} belongs to the article {name}.",
  "SKU {code} i takon artikullit {name}.": "The SKU {code} belongs to the article {name}.",
  'Skedari CSV nuk lexohet: rreshti {line} ka një thonjëz (") të tepërt ose të pambyllur.': 'The CSV file cannot be read: line {line} has a stray or unclosed quote (").',
};

/**
 * The lookup needs the whole Albanian sentence, so one changed letter, full stop or placeholder
 * name in a key leaves that refusal without its English text. Names in braces must be the same on
 * both sides: quantity 5, name Milk and stock 3 read "The loss of 5 is more than the stock of
 * Milk: 3." The CSV entry is single-quoted because its text holds a double quote.
 */
export default texts;
