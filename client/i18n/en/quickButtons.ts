// English texts of the quick-buttons editor, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Janë {max} butona, sa lejohen: {hidden} prej tyre i takojnë artikujve joaktivë dhe nuk shfaqen në listë.": "There are {max} buttons, as many as allowed: {hidden} of them belong to inactive articles and are not shown in the list.",
};

export default texts;
