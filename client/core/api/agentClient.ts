// The window's agent client: the transport plus the till's own session, till and coupon calls.
import { authCalls } from "./auth";
import { catalogOwnCalls } from "./catalog";
import { couponCalls } from "./coupons";
import { agentHttp, createAgentHttp, type AgentClientOptions, type AgentHttp } from "./http";
import { outboxCalls } from "./outbox";
import { setupOwnCalls } from "./setup";
import { statusCalls } from "./status";
import { bindTable } from "./table";

export const ownCalls = {
  ...authCalls,
  ...catalogOwnCalls,
  ...setupOwnCalls,
  ...couponCalls,
  ...outboxCalls,
  ...statusCalls,
};

function withOwnCalls(http: AgentHttp) {
  return { ...http, ...bindTable(http, ownCalls) };
}

export type AgentClient = ReturnType<typeof withOwnCalls>;

export function createAgentClient(options: AgentClientOptions = {}): AgentClient {
  return withOwnCalls(createAgentHttp(options));
}

/** The one shared client of the window; its token and expiry handler come from `configureAgentClient`. */
export const agentClient: AgentClient = withOwnCalls(agentHttp);
