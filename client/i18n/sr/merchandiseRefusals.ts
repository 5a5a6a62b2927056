// Serbian texts of the agent's merchandise refusals (article codes, purchases, lots, waste, counts), keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Fatura {number} e furnitorit {supplier} është regjistruar tashmë.": "Faktura {number} dobavljača {supplier} je već registrovana.",
  "Furnitori {supplier} nuk është aktiv.": "Dobavljač {supplier} nije aktivan.",
  "Humbja {quantity} e kalon stokun e {name}: {stock}.": "Otpis od {quantity} premašuje zalihu artikla {name}: {stock}.",
  "Humbja {quantity} e kalon lotin {lot}: {stock}.": "Otpis od {quantity} premašuje lot {lot}: {stock}.",
  "Kodi {code} i takon artikullit {name}.": "Šifra {code} pripada artiklu {name}.",
  "Barkodi {code} i takon artikullit {name}.": "Barkod {code} pripada artiklu {name}.",
  "SKU {code} i takon artikullit {name}.": "SKU {code} pripada artiklu {name}.",
  'Skedari CSV nuk lexohet: rreshti {line} ka një thonjëz (") të tepërt ose të pambyllur.': 'CSV fajl se ne može pročitati: red {line} ima suvišan ili nezatvoren navodnik (").',
};

export default texts;
