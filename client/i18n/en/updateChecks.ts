// English texts of the update checks, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Kontrolli dështoi: përgjigja e serverit nuk mban nënshkrimin e Kalvenor.": "The check failed: the server's answer does not carry Kalvenor's signature.",
};

export default texts;
