// The stand-in's database with the schema steps of every part.
import { openDb as openWithSteps, type Db } from "./core/db";
import { MIGRATIONS } from "./migrations";

export function openDb(file: string): Db {
  return openWithSteps(file, MIGRATIONS);
}
