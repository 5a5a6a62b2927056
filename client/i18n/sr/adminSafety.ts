// Serbian texts of the administrator kept on every till, roles still held, backup damage and image checks, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Arka duhet të ketë të paktën një administrator aktiv.": "Kasa mora da ima bar jednog aktivnog administratora.",
  "Roli “{role}” e kanë ende {count} operatorë. Jepuni atyre një rol tjetër para se ta hiqni.": "Ulogu „{role}” još ima operatera: {count}. Dodelite im drugu ulogu pre nego što je uklonite.",
  "Kopja është e dëmtuar: skedari është ndryshuar ose i paplotë dhe nuk rikthehet.": "Rezervna kopija je oštećena: datoteka je izmenjena ili nepotpuna i ne može se vratiti.",
  "Fotoja ka {width} × {height} piksela; lejohen deri në {maxWidth} × {maxHeight}.": "Slika ima {width} × {height} piksela; dozvoljeno je najviše {maxWidth} × {maxHeight}.",
  "Skedari nuk lexohet si foto PNG ose JPEG.": "Datoteka se ne čita kao PNG ili JPEG slika.",
};

export default texts;
