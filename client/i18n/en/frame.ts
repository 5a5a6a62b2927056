// English texts of the till's frame (banners, bell, error pages, discount word), keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  // Status banners
  "Agjenti fiskal nuk përgjigjet. Kuponët nuk mund të lëshohen. Rinisni aplikacionin ose kompjuterin.":
    "The fiscal agent is not responding. Coupons cannot be issued. Restart the application or the computer.",
  "Baza fiskale është e bllokuar{value}. Nuk lëshohen kuponë.": "The fiscal database is locked{value}. No coupons are issued.",
  "Prano me çelësin e rikuperimit": "Accept with the recovery key",
  "Ora e kompjuterit u ndryshua me {duration} pa lidhje me SIATK. Kuponët mbajnë orën e fundit të konfirmuar nga SIATK.":
    "The computer clock was changed by {duration} without a connection to SIATK. Coupons keep the last time confirmed by SIATK.",
  "Ora e kompjuterit ndryshon nga SIATK me {duration}. Shitja vazhdon me orën e SIATK.":
    "The computer clock differs from SIATK by {duration}. Sales continue with the SIATK time.",
  "Rregullo orën": "Fix the clock",
  "Duke rregulluar…": "Fixing…",
  "Ora e kompjuterit u rregullua sipas SIATK (ndryshim {duration}).": "The computer clock was set to the SIATK time (change {duration}).",
  "Ora nuk u rregullua": "The clock was not fixed",
  "Pa internet (Wi-Fi / kabllo).": "No internet (Wi-Fi / cable).",
  "Pa lidhje me ATK.": "No connection to ATK.",
  "{count} kuponë në pritje dërgohen vetë kur kthehet lidhja.": "{count} pending coupons are sent automatically when the connection returns.",
  "Shitja vazhdon: kuponët ruhen dhe dërgohen vetë kur kthehet lidhja.":
    "Sales continue: coupons are saved and sent automatically when the connection returns.",
  "{vatPending} artikuj presin normën e TVSH-së dhe nuk shiten derisa ta konfirmoni te Normat e TVSH-së.":
    "{vatPending} articles are waiting for their VAT rate and are not sold until you confirm it under VAT rates.",
  "{vatPending} artikuj presin normën e TVSH-së dhe nuk shiten. Kërkojini Administratorit t’i konfirmojë.":
    "{vatPending} articles are waiting for their VAT rate and are not sold. Ask the Administrator to confirm them.",
  "{count} artikuj nën minimum": "{count} articles below minimum",
  "{count} me sasi negative": "{count} with negative quantity",
  "{count} lote të skaduara": "{count} expired lots",
  "{count} skadojnë brenda 30 ditëve": "{count} expire within 30 days",
  "Hap Stokun": "Open Stock",
  "Përditëso": "Update",
  "Hap përgjigjen": "Open the reply",
  "E lexova": "Mark as read",
  // Certificate warning
  "Certifikata e lidhjes me ATK ka skaduar më {date}. Kontaktoni mbështetjen për ta rinovuar.":
    "The ATK connection certificate expired on {date}. Contact support to renew it.",
  "Certifikata e lidhjes me ATK ka skaduar. Kontaktoni mbështetjen për ta rinovuar.": "The ATK connection certificate has expired. Contact support to renew it.",
  "Certifikata e lidhjes me ATK skadon pas vetëm {left} ({date}). Kontaktoni mbështetjen sa më shpejt për ta rinovuar.":
    "The ATK connection certificate expires in only {left} ({date}). Contact support as soon as possible to renew it.",
  "Certifikata e lidhjes me ATK skadon pas vetëm {left}. Kontaktoni mbështetjen sa më shpejt për ta rinovuar.":
    "The ATK connection certificate expires in only {left}. Contact support as soon as possible to renew it.",
  "Certifikata e lidhjes me ATK skadon pas {left} ({date}). Kontaktoni mbështetjen për ta rinovuar.":
    "The ATK connection certificate expires in {left} ({date}). Contact support to renew it.",
  "Certifikata e lidhjes me ATK skadon pas {left}. Kontaktoni mbështetjen për ta rinovuar.": "The ATK connection certificate expires in {left}. Contact support to renew it.",
  // Bell
  "Njoftimet ({count})": "Notifications ({count})",
  "Gjithçka në rregull.": "Everything is fine.",
  // Crash page
  "Aplikacioni ka një gabim": "The application has an error",
  "Diçka shkoi keq dhe nuk mund të vazhdojmë këtu. Të dhënat tuaja dhe kuponët nuk preken.":
    "Something went wrong and we cannot continue here. Your data and coupons are not affected.",
  "Raporto problemin direkt": "Report the problem directly",
  "Gabim i përgjithshëm në aplikacion": "General error in the application",
  "Duke dërguar…": "Sending…",
  "Raporti u dërgua te Kalvenor. Faleminderit.": "The report was sent to Kalvenor. Thank you.",
  "Raporti nuk u dërgua: {message}": "The report was not sent: {message}",
  "Raporti përfshin gabimin dhe regjistrat e sistemit të 15 minutave të fundit.": "The report includes the error and the system logs of the last 15 minutes.",
  // Discount word
  "Ulje": "Discount",
  "Ulja": "The discount",
  "uljen": "the discount",
  "Pas uljes": "After discount",
  "ulje": "discount",
  "Rabat": "Rebate",
  "Rabati": "The rebate",
  "rabatin": "the rebate",
  "Pas rabatit": "After rebate",
  "rabat": "rebate",
  "Zbritje": "Markdown",
  "Zbritja": "The markdown",
  "zbritjen": "the markdown",
  "Pas zbritjes": "After markdown",
  "zbritje": "markdown",
};

/**
 * Keys differ by case and ending: "Ulja", "uljen" and "ulje" are separate entries, because
 * Albanian inflects the word where English only changes the article or capital. A new discount
 * word needs all five forms, including the "Pas …" one. The certificate warnings come in pairs,
 * with and without `{date}`, so a missing date leaves no empty brackets. In the locked database
 * text `{value}` follows the word directly, so whatever is filled in must bring its own leading
 * space. Keep each placeholder's name the same in key and value.
 */
export default texts;
