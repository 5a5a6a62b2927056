// Administration: the till's settings and people, backups and the accounting edition's link.
export * from "./entry";
