// Serbian (Latin) texts of the report titles the agent gives, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Raporti përmbledhës": "Zbirni izveštaj",
  "Raporti i shitjeve": "Izveštaj o prodaji",
  "Raporti i kthimeve": "Izveštaj o povraćajima",
  "Raporti i anulimeve": "Izveštaj o otkazivanjima",
};

export default texts;
