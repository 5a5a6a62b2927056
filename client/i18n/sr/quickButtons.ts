// Serbian (Latin) texts of the quick-buttons editor, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Janë {max} butona, sa lejohen: {hidden} prej tyre i takojnë artikujve joaktivë dhe nuk shfaqen në listë.": "Ima {max} dugmadi, koliko je dozvoljeno: {hidden} od njih pripada neaktivnim artiklima i ne prikazuje se na listi.",
};

export default texts;
