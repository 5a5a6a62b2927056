// English texts of the till's main terms that no screen area holds yet, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Faturë hyrëse": "Purchase invoice",
  "Faturë shitjeje": "Sales invoice",
  "Humbjet": "Losses",
  "Inventari": "Inventory",
  "Kupon fiskal": "Fiscal coupon",
  "Numri fiskal": "Fiscal number",
  "Operatori": "Operator",
};

export default texts;
