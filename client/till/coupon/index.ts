export * from "./couponRecord";
export { AtkStatusIcon } from "./AtkStatusIcon";
