// Serbian texts of the agent's guards against repeated saves, oversized documents and unclean texts, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Kjo ruajtje u dërgua më parë me të dhëna të tjera. Rifreskoni listën dhe kontrolloni nëse dokumenti është ruajtur.":
    "Ovo čuvanje je već poslato sa drugim podacima. Osvežite listu i proverite da li je dokument sačuvan.",
  "Faqet e dokumentit janë shumë të mëdha për t’u lexuar.": "Stranice dokumenta su prevelike za čitanje.",
};

export default texts;
