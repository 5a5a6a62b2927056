// Serbian texts of the kitchen page and the order-status window, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Asnjë porosi në pritje.": "Nema porudžbina na čekanju.",
  "Dërgesa {n} nuk u pagua?": "Dostava {n} nije plaćena?",
  "Dërgesat pa paguar": "Neplaćene dostave",
  "Fleta e çdo porosie del vetë te printeri i kuzhinës (Printerët shtesë). Kjo faqe është opsionale: për ekranin e porosive ose për kuzhinë me ekran.":
    "Listić svake porudžbine sam ide na kuhinjski štampač (Dodatni štampači). Ova stranica nije obavezna: za ekran porudžbina ili za kuhinju sa ekranom.",
  "Gati — merreni": "Gotovo — preuzmite",
  "Hap ekranin e porosive": "Otvori ekran porudžbina",
  "Hiqe": "Ukloni",
  "Kthe në përgatitje": "Vrati u pripremu",
  "Kuponi i dërgesës": "Račun dostave",
  "Kuponi u lidh me dërgesën {n}.": "Račun je povezan sa dostavom {n}.",
  "Kuponi u lëshua, por porosia nuk u lidh me të.": "Račun je izdat, ali porudžbina nije povezana sa njim.",
  "Kuponi {number} u lëshua për dërgesën {n}.": "Račun {number} je izdat za dostavu {n}.",
  "Kur lëshohet kuponi i një dërgese: në arkë kur merret porosia, ose kur shoferi sjell paratë (porosia shkon në kuzhinë pa kupon dhe paguhet këtu).":
    "Kada se izdaje račun dostave: na kasi kada se prima porudžbina, ili kada vozač donese novac (porudžbina ide u kuhinju bez računa i plaća se ovde).",
  "Kur merret porosia": "Kada se prima porudžbina",
  "Kur paguhet dërgesa": "Kada se plati dostava",
  "Lidhe kuponin": "Poveži račun",
  "Nuk u mor ende": "Još nije preuzeto",
  "Nuk u pagua": "Nije plaćeno",
  "Në përgatitje": "U pripremi",
  "Pa paguar": "Neplaćeno",
  "Pagesa e dërgesës {n}": "Plaćanje dostave {n}",
  "Pagesa nuk u hap": "Plaćanje se nije otvorilo",
  "Porosia hiqet. Nuk kishte kupon, prandaj nuk ka asgjë fiskale për të anuluar.": "Porudžbina se uklanja. Nije imala račun, pa nema ničeg fiskalnog za poništavanje.",
  "Porosia nuk u hoq": "Porudžbina nije uklonjena",
  "Porositë nuk u lexuan.": "Porudžbine nisu pročitane.",
  "Pritet lista nga arka. Mbajeni Arkën ose Kuzhinën të hapur.": "Čeka se lista sa kase. Držite Kasu ili Kuhinju otvorenom.",
  "Statusi nuk u ndryshua": "Status nije promenjen",
  "U mor": "Preuzeto",
  "{n} min": "{n} min",
};

/**
 * The keys are the same as in the English texts of this area, so a reworded Albanian sentence has
 * to be changed in both, or one language loses it. Serbian bends the noun before the number
 * ("dostavu {n}", "dostavom {n}") and leaves the number as it is, so n is filled with the plain
 * delivery number: number 57 and n 4 read "Račun 57 je izdat za dostavu 4." The coupon is "račun"
 * throughout this area, and a new text should keep that word, or the operator may take it for
 * another document. The dash in the ready text is part of its key.
 */
export default texts;
