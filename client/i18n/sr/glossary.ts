// Serbian (Latin script) texts of the till's main terms that no screen area holds yet, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Faturë hyrëse": "Ulazna faktura",
  "Faturë shitjeje": "Izlazna faktura",
  "Humbjet": "Otpis",
  "Inventari": "Inventar",
  "Kupon fiskal": "Fiskalni kupon",
  "Numri fiskal": "Fiskalni broj",
  "Operatori": "Operater",
};

export default texts;
