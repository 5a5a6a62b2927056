// English texts of the report titles the agent gives, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Raporti përmbledhës": "Summary report",
  "Raporti i shitjeve": "Sales report",
  "Raporti i kthimeve": "Returns report",
  "Raporti i anulimeve": "Cancellations report",
};

export default texts;
