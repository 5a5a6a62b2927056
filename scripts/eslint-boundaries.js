// Layer rule of the repository, checked by ESLint on every import, export-from and dynamic import.
//   client/core        imports no other client folder but the dictionaries in client/i18n
//   client/<area>      imports no sibling area, except the pairs of SIBLING_USES, and those only
//                      through the area's index.ts; what two areas share lives in client/core, or in
//                      the area that owns the record. The app entry (client/*.ts*) reaches every
//                      area's index.ts and entry.ts (its pages and frame pieces)
//   client/*           never imports shell/ or agent-sim/
//   shell/             never imports client/ or agent-sim/
//   agent-sim/         imports only the wire types of client/core/api/types (type-only) and the
//                      shared data tables (page access, support limits, the CSV writer), never shell/
//   agent-sim/core     imports no part of the stand-in, nor its seeds or its top-level composition
//   agent-sim/<part>   reaches another part only through that part's index.ts; a part's domain
//                      never imports its routes (routes are thin adapters over the domain)
//   agent-sim tests    may also reach the top-level composition (server, database, seeds)
//   a shared data table imports nothing, so the agent's process can load it as it is
import path from "node:path";

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const WIRE_TYPES = "client/core/api/types";
const SHARED_DATA = new Set(["client/core/roles/pageAccess", "client/core/api/supportLimits", "client/core/text/csv"]);
// The only sibling imports: the restaurant's order, kitchen and payment screens are the till's sale
// pieces at a table; the display settings page sets the till's own settings of this computer; the
// coupons page loads the invoice of a coupon on demand. None is imported back, so there is no circle.
export const SIBLING_USES = Object.freeze({
  "client/restaurant": ["client/till"],
  "client/admin": ["client/till"],
  "client/till": ["client/backoffice"],
});

const CLIENT_AREAS = new Set(["core", "i18n", "kit", "till", "merchandise", "restaurant", "backoffice", "admin", "help", "updates"]);

const STAND_IN_FOLDERS = new Set(["core", "seeds", "till", "merchandise", "restaurant", "backoffice", "admin", "help", "updates"]);

function zoneOf(rel) {
  const parts = rel.split("/");
  // "client/till" is the till's index.ts imported by its folder, not a file of the app entry.
  if (parts[0] === "client") return parts.length > 2 || CLIENT_AREAS.has(parts[1] ?? "") ? `client/${parts[1]}` : "client";
  // Likewise "agent-sim/till" is that part's index.ts; "agent-sim/server" a file of the composition.
  if (parts[0] === "agent-sim") return STAND_IN_FOLDERS.has(parts[1] ?? "") ? `agent-sim/${parts[1]}` : "agent-sim";
  return parts[0];
}

function stripExt(rel) {
  return rel.replace(/\.(tsx?|jsx?|mjs)$/, "").replace(/\/index$/, "");
}

const isTest = (rel) => /\.test\.tsx?$/.test(rel);

/** The stand-in's own layers: core, its parts, and the composition (server, seeds) above them. */
function checkStandIn(fromRel, toRel, from, to) {
  if (/\/domain\//.test(fromRel) && /\/routes\//.test(toRel) && from === to) return "a stand-in part's domain never imports its routes";
  if (from === to || to === "agent-sim/core") return null;
  if (to === "agent-sim" || to === "agent-sim/seeds") {
    if (from === "agent-sim/seeds" || isTest(fromRel)) return null;
    return `${from} never imports the stand-in's composition (${stripExt(toRel)})`;
  }
  if (from === "agent-sim/core") return `agent-sim/core imports no part of the stand-in (${to})`;
  if (stripExt(toRel) !== to) return `${to} is reached only through ${to}/index.ts`;
  return null;
}

export function checkImport(fromRel, toRel, typeOnly) {
  if (SHARED_DATA.has(stripExt(fromRel))) return "a shared data table imports nothing";
  const from = zoneOf(fromRel);
  const to = zoneOf(toRel);
  if (from.startsWith("agent-sim") && to.startsWith("agent-sim") && from !== "agent-sim") return checkStandIn(fromRel, toRel, from, to);
  if (from === to) return null;
  if (from.startsWith("client")) {
    if (to === "shell" || to === "agent-sim") return `the client never imports ${to}/`;
    if (!to.startsWith("client")) return null;
    if (from === "client/core") {
      if (to === "client/i18n") return null;
      return `client/core imports no other client folder (${to})`;
    }
    if (to === "client/core" || to === "client/i18n" || to === "client") return null;
    const target = stripExt(toRel);
    if (from === "client") {
      if (target === to || target === `${to}/entry`) return null;
      return `${to} is reached only through ${to}/index.ts`;
    }
    if (!(SIBLING_USES[from] ?? []).includes(to)) return `${from} imports no other area (${to}); what both use belongs in client/core`;
    if (target !== to) return `${to} is reached only through ${to}/index.ts`;
    return null;
  }
  if (from === "shell") {
    if (to.startsWith("client") || to === "agent-sim") return `shell/ never imports ${to}/`;
    return null;
  }
  if (from.startsWith("agent-sim")) {
    if (to === "shell") return "agent-sim/ never imports shell/";
    if (to.startsWith("client")) {
      if (SHARED_DATA.has(stripExt(toRel))) return null;
      if (stripExt(toRel) !== WIRE_TYPES) return `agent-sim/ imports only ${WIRE_TYPES} from the client`;
      if (!typeOnly) return `agent-sim/ imports ${WIRE_TYPES} type-only`;
    }
  }
  return null;
}

const rule = {
  meta: { type: "problem", schema: [], messages: { layer: "Layer rule: {{why}}." } },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const fromRel = path.relative(ROOT, file).split(path.sep).join("/");
    function check(node, source, typeOnly) {
      if (typeof source !== "string") return;
      if (SHARED_DATA.has(stripExt(fromRel))) {
        context.report({ node, messageId: "layer", data: { why: "a shared data table imports nothing" } });
        return;
      }
      if (!source.startsWith(".")) return;
      const abs = path.resolve(path.dirname(file), source);
      const toRel = path.relative(ROOT, abs).split(path.sep).join("/");
      const why = checkImport(fromRel, toRel, typeOnly);
      if (why) context.report({ node, messageId: "layer", data: { why } });
    }
    const allTypeSpecifiers = (node) =>
      node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === "type" || s.exportKind === "type");
    return {
      ImportDeclaration(node) {
        check(node, node.source.value, node.importKind === "type" || allTypeSpecifiers(node));
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === "type" || allTypeSpecifiers(node));
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === "type");
      },
      ImportExpression(node) {
        if (node.source.type === "Literal") check(node, node.source.value, false);
      },
    };
  },
};

export default { rules: { layers: rule } };
