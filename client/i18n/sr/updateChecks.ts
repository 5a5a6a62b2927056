// Serbian texts of the update checks, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Kontrolli dështoi: përgjigja e serverit nuk mban nënshkrimin e Kalvenor.": "Provera nije uspela: odgovor servera ne nosi potpis Kalvenora.",
};

export default texts;
