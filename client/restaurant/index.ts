// Restaurant and fast food: the floor, the kitchen, the extra printers and the modifier groups.
export * from "./entry";
