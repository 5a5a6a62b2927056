import type { DialogHelp } from "./types";

/**
 * `as const` keeps the id as the literal "confirm", from which keys.ts derives a help key;
 * `satisfies` checks the shape without widening it.
 */
export const CONFIRM_HELP = {
  id: "confirm",
  title: "Konfirmim",
  opens:
    "Kjo dritare hapet kur një veprim kërkon pëlqimin tuaj para se të kryhet. Lexoni pyetjen: ajo thotë saktë çfarë do të ndodhë.",
  controls: [
    { name: "Butoni kryesor", does: "Kryen veprimin që përshkruan dritarja. Tasti Enter bën të njëjtën gjë." },
    { name: "Anulo", does: "Mbyll dritaren dhe nuk bën asgjë.", key: "Esc" },
  ],
  notes: ["Asgjë nuk ndryshon para se të shtypni butonin kryesor."],
} as const satisfies DialogHelp;
