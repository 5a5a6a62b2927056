export * from "./dates";
export { agentTimeZone, setAgentTimeZone } from "./agentZone";
