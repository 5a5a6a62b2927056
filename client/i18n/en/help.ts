// English texts of the help screens, keyed by the exact Albanian source text. The help texts
// themselves are Albanian only and are never translated.
const texts: Record<string, string> = {
  // Help center
  "Nuk e gjetët përgjigjen? Na shkruani.": "Didn't find the answer? Write to us.",
  "Kërko në ndihmë": "Search the help",
  "p.sh. kthim, zbritje, barkod": "e.g. return, discount, barcode",
  "Faqet e ndihmës": "Help pages",
  "Asgjë nuk u gjet.": "Nothing found.",
  "Zgjidhni një faqe nga lista.": "Choose a page from the list.",
  "Të përgjithshme": "General",
  // Help views
  "1 hap": "1 step",
  "{count} hapa": "{count} steps",
  "Tregomë": "Show me",
  "Shih edhe": "See also",
  "Si ta bëj": "How do I",
  "Butonat dhe fushat": "Buttons and fields",
  "Hap të gjitha": "Open all",
  "Mbyll të gjitha": "Close all",
  "Mirë është ta dini": "Good to know",
  "1 shënim": "1 note",
  "{count} shënime": "{count} notes",
  // Page help dialog
  "Qendra e ndihmës": "Help center",
  "Shkurtesat": "Shortcuts",
  "Kjo faqe nuk ka ndihmë ende.": "This page has no help yet.",
  // Global search
  "Faqe, butona, dritare dhe udhëzime. Shkruani një fjalë, p.sh. anulim.": "Pages, buttons, dialogs and guides. Type a word, e.g. “anulim” (the guides are in Albanian).",
  "Faqe": "Page",
  "Ndihmë": "Help",
  "Hap pas hapi": "Step by step",
  "Buton / fushë": "Button / field",
  "Dritare": "Dialog",
  "Shkurtesë": "Shortcut",
  "Si ta bëj, ndihmë": "How to, help",
  "Butona dhe fusha": "Buttons and fields",
  "Shkurtesa": "Shortcuts",
  "Hapi {{current}} nga {{total}}": "Step {{current}} of {{total}}",
  "Para": "Next",
  "Mbrapa": "Back",
  "Mbaro": "Done",
};

export default texts;
