// Serbian (Latin) texts of the till's frame (banners, bell, error pages, discount word), keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  // Status banners
  "Agjenti fiskal nuk përgjigjet. Kuponët nuk mund të lëshohen. Rinisni aplikacionin ose kompjuterin.":
    "Fiskalni agent ne odgovara. Računi ne mogu da se izdaju. Ponovo pokrenite aplikaciju ili računar.",
  "Baza fiskale është e bllokuar{value}. Nuk lëshohen kuponë.": "Fiskalna baza je blokirana{value}. Računi se ne izdaju.",
  "Prano me çelësin e rikuperimit": "Prihvati ključem za oporavak",
  "Ora e kompjuterit u ndryshua me {duration} pa lidhje me SIATK. Kuponët mbajnë orën e fundit të konfirmuar nga SIATK.":
    "Sat računara je pomeren za {duration} bez veze sa SIATK. Računi nose poslednje vreme koje je potvrdio SIATK.",
  "Ora e kompjuterit ndryshon nga SIATK me {duration}. Shitja vazhdon me orën e SIATK.":
    "Sat računara se razlikuje od SIATK za {duration}. Prodaja se nastavlja po vremenu SIATK.",
  "Rregullo orën": "Podesi sat",
  "Duke rregulluar…": "Podešavanje…",
  "Ora e kompjuterit u rregullua sipas SIATK (ndryshim {duration}).": "Sat računara je podešen prema SIATK (promena {duration}).",
  "Ora nuk u rregullua": "Sat nije podešen",
  "Pa internet (Wi-Fi / kabllo).": "Nema interneta (Wi-Fi / kabl).",
  "Pa lidhje me ATK.": "Nema veze sa ATK.",
  "{count} kuponë në pritje dërgohen vetë kur kthehet lidhja.": "{count} računa na čekanju šalju se sami kada se veza vrati.",
  "Shitja vazhdon: kuponët ruhen dhe dërgohen vetë kur kthehet lidhja.": "Prodaja se nastavlja: računi se čuvaju i šalju sami kada se veza vrati.",
  "{vatPending} artikuj presin normën e TVSH-së dhe nuk shiten derisa ta konfirmoni te Normat e TVSH-së.":
    "{vatPending} artikala čeka stopu PDV-a i ne prodaju se dok je ne potvrdite u Stopama PDV-a.",
  "{vatPending} artikuj presin normën e TVSH-së dhe nuk shiten. Kërkojini Administratorit t’i konfirmojë.":
    "{vatPending} artikala čeka stopu PDV-a i ne prodaju se. Zamolite administratora da ih potvrdi.",
  "{count} artikuj nën minimum": "{count} artikala ispod minimuma",
  "{count} me sasi negative": "{count} sa negativnom količinom",
  "{count} lote të skaduara": "{count} isteklih lotova",
  "{count} skadojnë brenda 30 ditëve": "{count} ističe u roku od 30 dana",
  "Hap Stokun": "Otvori Zalihe",
  "Përditëso": "Ažuriraj",
  "Hap përgjigjen": "Otvori odgovor",
  "E lexova": "Pročitano",
  // Certificate warning
  "Certifikata e lidhjes me ATK ka skaduar më {date}. Kontaktoni mbështetjen për ta rinovuar.":
    "Sertifikat veze sa ATK je istekao {date}. Obratite se podršci da ga obnovite.",
  "Certifikata e lidhjes me ATK ka skaduar. Kontaktoni mbështetjen për ta rinovuar.": "Sertifikat veze sa ATK je istekao. Obratite se podršci da ga obnovite.",
  "Certifikata e lidhjes me ATK skadon pas vetëm {left} ({date}). Kontaktoni mbështetjen sa më shpejt për ta rinovuar.":
    "Sertifikat veze sa ATK ističe za samo {left} ({date}). Obratite se podršci što pre da ga obnovite.",
  "Certifikata e lidhjes me ATK skadon pas vetëm {left}. Kontaktoni mbështetjen sa më shpejt për ta rinovuar.":
    "Sertifikat veze sa ATK ističe za samo {left}. Obratite se podršci što pre da ga obnovite.",
  "Certifikata e lidhjes me ATK skadon pas {left} ({date}). Kontaktoni mbështetjen për ta rinovuar.":
    "Sertifikat veze sa ATK ističe za {left} ({date}). Obratite se podršci da ga obnovite.",
  "Certifikata e lidhjes me ATK skadon pas {left}. Kontaktoni mbështetjen për ta rinovuar.": "Sertifikat veze sa ATK ističe za {left}. Obratite se podršci da ga obnovite.",
  // Bell
  "Njoftimet ({count})": "Obaveštenja ({count})",
  "Gjithçka në rregull.": "Sve je u redu.",
  // Crash page
  "Aplikacioni ka një gabim": "Aplikacija ima grešku",
  "Diçka shkoi keq dhe nuk mund të vazhdojmë këtu. Të dhënat tuaja dhe kuponët nuk preken.":
    "Nešto je pošlo naopako i ovde ne možemo da nastavimo. Vaši podaci i računi nisu pogođeni.",
  "Raporto problemin direkt": "Prijavi problem direktno",
  "Gabim i përgjithshëm në aplikacion": "Opšta greška u aplikaciji",
  "Duke dërguar…": "Slanje…",
  "Raporti u dërgua te Kalvenor. Faleminderit.": "Izveštaj je poslat Kalvenoru. Hvala.",
  "Raporti nuk u dërgua: {message}": "Izveštaj nije poslat: {message}",
  "Raporti përfshin gabimin dhe regjistrat e sistemit të 15 minutave të fundit.": "Izveštaj sadrži grešku i sistemske zapise poslednjih 15 minuta.",
  // Discount word
  "Ulje": "Popust",
  "Ulja": "Popust",
  "uljen": "popust",
  "Pas uljes": "Posle popusta",
  "ulje": "popust",
  "Rabat": "Rabat",
  "Rabati": "Rabat",
  "rabatin": "rabat",
  "Pas rabatit": "Posle rabata",
  "rabat": "rabat",
  "Zbritje": "Sniženje",
  "Zbritja": "Sniženje",
  "zbritjen": "sniženje",
  "Pas zbritjes": "Posle sniženja",
  "zbritje": "sniženje",
};

/**
 * In the blocked-database text {value} touches the word before it, so a filled value has to bring
 * its own space or punctuation. {left} and {duration} have no unit beside them and must carry it,
 * as in "5 dana". The certificate warning has six keys: expired, expiring very soon and expiring,
 * each with and without a date, so that no empty brackets appear when the date is unknown. Each
 * discount word has five Albanian forms, and capitals count: "Ulje" and "ulje" are separate keys.
 * Serbian has no definite ending, so "Ulje" and "Ulja" both give "Popust".
 */
export default texts;
