// English texts of the login area, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
};

export default texts;
