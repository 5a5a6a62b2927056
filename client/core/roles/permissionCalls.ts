// The signed-in operator's own denied action keys.
import { agentHttp } from "../api/http";
import { get, runCall } from "../api/table";

export const permissionCalls = {
  mine: () => runCall(agentHttp, get<{ denied: string[] }>("/api/setup/permissions/mine")),
};
