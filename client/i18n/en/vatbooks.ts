// English texts of the VAT books, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
};

export default texts;
