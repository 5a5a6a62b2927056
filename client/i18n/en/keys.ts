// English texts of the keys area, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
};

export default texts;
