// The name and description a screen reader reads, as the testing library computes them; its own
// typings are not reachable through its package exports.
declare module "dom-accessibility-api" {
  export function computeAccessibleName(element: Element): string;
  export function computeAccessibleDescription(element: Element): string;
}
