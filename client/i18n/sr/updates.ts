// Serbian (Latin script) texts of the update dialog and the updates page, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  // Progress
  "Po shkarkohet ({file}/{files}): {pct}%": "Preuzimanje ({file}/{files}): {pct}%",
  "Po shkarkohet…": "Preuzimanje…",
  "Po ruhet kopja e të dhënave…": "Čuva se kopija podataka…",
  "Po përgatitet versioni i ri…": "Priprema se nova verzija…",
  "Po instalohet. Arka mbyllet dhe rihapet vetë.": "Instalira se. Kasa se zatvara i ponovo otvara sama.",
  // Update dialog
  "Përditësimi i arkës": "Ažuriranje kase",
  "Version i ri: Kalvenor {version}": "Nova verzija: Kalvenor {version}",
  "Ky përditësim është i detyrueshëm. Të dhënat ruhen; arka mbyllet dhe rihapet vetë.":
    "Ovo ažuriranje je obavezno. Podaci se čuvaju; kasa se zatvara i ponovo otvara sama.",
  "Të dhënat ruhen; arka mbyllet dhe rihapet vetë. Mund ta bëni edhe më vonë.":
    "Podaci se čuvaju; kasa se zatvara i ponovo otvara sama. Možete to uraditi i kasnije.",
  "Përditëso tani": "Ažuriraj sada",
  "Më vonë": "Kasnije",
  // Updates page
  "Versionet": "Verzije",
  "Agjenti fiskal": "Fiskalni agent",
  "Arka (ndërfaqja)": "Kasa (interfejs)",
  "v2 (zhvillim)": "v2 (razvoj)",
  "Përditësimet": "Ažuriranja",
  "Serveri": "Server",
  "Kontrolli i fundit": "Poslednja provera",
  "I disponueshëm": "Dostupno",
  "Asnjë": "Nema",
  "Kontrollo tani": "Proveri sada",
  "Arka është në versionin e fundit.": "Kasa je na najnovijoj verziji.",
  "Serveri i përditësimeve nuk u gjet.": "Server za ažuriranja nije pronađen.",
  "Përditësimet nuk janë të lidhura në këtë arkë.": "Ažuriranja nisu povezana na ovoj kasi.",
  "Përditësimet i dërgon Kalvenor te programi i arkës; në shfletues ose në zhvillim nuk ka përditësime.":
    "Kalvenor šalje ažuriranja programu kase; u pregledaču ili u razvoju nema ažuriranja.",
};

/**
 * Short keys such as "Serveri" and "Asnjë" are not bound to this page: the merged Serbian
 * dictionary has one text for each key, and an area spread after updates, such as merchandise or
 * reports, would replace the text given here. "Asnjë" is rendered as "Nema", which stands alone as
 * an answer but would not fit in front of a noun. The download text keeps its three placeholders
 * in the Albanian order: file 2, files 5 and pct 40 read "Preuzimanje (2/5): 40%".
 */
export default texts;
