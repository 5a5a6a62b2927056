// Serbian (Latin) texts of the help screens, keyed by the exact Albanian source text. The help
// texts themselves are Albanian only and are never translated.
const texts: Record<string, string> = {
  // Help center
  "Nuk e gjetët përgjigjen? Na shkruani.": "Niste našli odgovor? Pišite nam.",
  "Kërko në ndihmë": "Pretraži pomoć",
  "p.sh. kthim, zbritje, barkod": "npr. povrat, popust, barkod",
  "Faqet e ndihmës": "Stranice pomoći",
  "Asgjë nuk u gjet.": "Ništa nije pronađeno.",
  "Zgjidhni një faqe nga lista.": "Izaberite stranicu sa liste.",
  "Të përgjithshme": "Opšte",
  // Help views
  "1 hap": "1 korak",
  "{count} hapa": "Koraka: {count}",
  "Tregomë": "Pokaži mi",
  "Shih edhe": "Pogledajte i",
  "Si ta bëj": "Kako da",
  "Butonat dhe fushat": "Dugmad i polja",
  "Hap të gjitha": "Otvori sve",
  "Mbyll të gjitha": "Zatvori sve",
  "Mirë është ta dini": "Dobro je znati",
  "1 shënim": "1 napomena",
  "{count} shënime": "Napomena: {count}",
  // Page help dialog
  "Qendra e ndihmës": "Centar za pomoć",
  "Shkurtesat": "Prečice",
  "Kjo faqe nuk ka ndihmë ende.": "Ova stranica još nema pomoć.",
  // Global search
  "Faqe, butona, dritare dhe udhëzime. Shkruani një fjalë, p.sh. anulim.": "Stranice, dugmad, prozori i uputstva. Upišite reč, npr. „anulim” (uputstva su na albanskom).",
  "Faqe": "Stranica",
  "Ndihmë": "Pomoć",
  "Hap pas hapi": "Korak po korak",
  "Buton / fushë": "Dugme / polje",
  "Dritare": "Prozor",
  "Shkurtesë": "Prečica",
  "Si ta bëj, ndihmë": "Kako da, pomoć",
  "Butona dhe fusha": "Dugmad i polja",
  "Shkurtesa": "Prečice",
  "Hapi {{current}} nga {{total}}": "Korak {{current}} od {{total}}",
  "Para": "Dalje",
  "Mbrapa": "Nazad",
  "Mbaro": "Gotovo",
};

export default texts;
