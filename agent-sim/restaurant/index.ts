// What the other parts of the stand-in use of tables, fast food and kitchen printing: they reach it only through this file.
export { seedTestFloor } from "./domain/floor";
