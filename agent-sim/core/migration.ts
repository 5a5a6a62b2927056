// Numbered schema steps, applied in order at start; a step once shipped is never edited, a
// change is a new step. Each part of the stand-in keeps its own steps; their numbers are unique
// across all parts, so a database upgrades in the same order whatever part a step belongs to.
export interface Migration {
  version: number;
  name: string;
  sql: string;
}
