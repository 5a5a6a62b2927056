// English texts of the update dialog and the updates page, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  // Progress
  "Po shkarkohet ({file}/{files}): {pct}%": "Downloading ({file}/{files}): {pct}%",
  "Po shkarkohet…": "Downloading…",
  "Po ruhet kopja e të dhënave…": "Backing up the data…",
  "Po përgatitet versioni i ri…": "Preparing the new version…",
  "Po instalohet. Arka mbyllet dhe rihapet vetë.": "Installing. The till closes and reopens by itself.",
  // Update dialog
  "Përditësimi i arkës": "Till update",
  "Version i ri: Kalvenor {version}": "New version: Kalvenor {version}",
  "Ky përditësim është i detyrueshëm. Të dhënat ruhen; arka mbyllet dhe rihapet vetë.":
    "This update is mandatory. The data are kept; the till closes and reopens by itself.",
  "Të dhënat ruhen; arka mbyllet dhe rihapet vetë. Mund ta bëni edhe më vonë.":
    "The data are kept; the till closes and reopens by itself. You can also do it later.",
  "Përditëso tani": "Update now",
  "Më vonë": "Later",
  // Updates page
  "Versionet": "Versions",
  "Agjenti fiskal": "Fiscal agent",
  "Arka (ndërfaqja)": "Till (interface)",
  "v2 (zhvillim)": "v2 (development)",
  "Përditësimet": "Updates",
  "Serveri": "Server",
  "Kontrolli i fundit": "Last check",
  "I disponueshëm": "Available",
  "Asnjë": "None",
  "Kontrollo tani": "Check now",
  "Arka është në versionin e fundit.": "The till is on the latest version.",
  "Serveri i përditësimeve nuk u gjet.": "The update server was not found.",
  "Përditësimet nuk janë të lidhura në këtë arkë.": "Updates are not connected on this till.",
  "Përditësimet i dërgon Kalvenor te programi i arkës; në shfletues ose në zhvillim nuk ka përditësime.":
    "Kalvenor sends updates to the till program; there are no updates in a browser or in development.",
};

/**
 * The percent sign belongs to the text, so pct is filled with a bare number: file 2, files 5 and
 * pct 40 read "Downloading (2/5): 40%". Without those numbers the shorter key serves, and it ends
 * in the single ellipsis character; three typed dots would be another key. The mandatory and the
 * optional update share the sentence about kept data, yet each is a full key of its own, so a
 * change to that sentence has to be made in both. Only the optional one offers to do it later.
 */
export default texts;
