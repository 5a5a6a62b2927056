// English texts of the administrator kept on every till, roles still held, backup damage and image checks, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Arka duhet të ketë të paktën një administrator aktiv.": "The till must keep at least one active administrator.",
  "Roli “{role}” e kanë ende {count} operatorë. Jepuni atyre një rol tjetër para se ta hiqni.": "{count} operators still hold the role “{role}”. Give them another role before removing it.",
  "Kopja është e dëmtuar: skedari është ndryshuar ose i paplotë dhe nuk rikthehet.": "The backup is damaged: the file was changed or is incomplete and cannot be restored.",
  "Fotoja ka {width} × {height} piksela; lejohen deri në {maxWidth} × {maxHeight}.": "The picture has {width} × {height} pixels; at most {maxWidth} × {maxHeight} are allowed.",
  "Skedari nuk lexohet si foto PNG ose JPEG.": "The file does not read as a PNG or JPEG picture.",
};

export default texts;
