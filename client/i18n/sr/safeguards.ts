// Serbian texts of the agent's guards against repeated saves, oversized documents and unclean texts, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Kjo ruajtje u dërgua më parë me të dhëna të tjera. Rifreskoni listën dhe kontrolloni nëse dokumenti është ruajtur.":
    "Ovo čuvanje je već poslato sa drugim podacima. Osvežite listu i proverite da li je dokument sačuvan.",
  "Faqet e dokumentit janë shumë të mëdha për t’u lexuar.": "Stranice dokumenta su prevelike za čitanje.",
  "Teksti ka shenja të padukshme që nuk lejohen.": "Tekst sadrži nevidljive znakove koji nisu dozvoljeni.",
  "Kjo fushë merr vetëm një rresht tekst, pa shenja të padukshme.": "Ovo polje prima samo jedan red teksta, bez nevidljivih znakova.",
  "Shkruani një adresë emaili të vetme, p.sh. emri@shembull.com.": "Unesite jednu e-mail adresu, npr. ime@primer.com.",
};

export default texts;
