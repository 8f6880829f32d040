import type { Node } from "../../engine/core/Node";
import type { Component } from "../../engine/core/Component";

/**
 * What every shop-centre tab page's root component offers: show it for a kind (filling it the first
 * time, or every time, as the page decides), hide it, say its kind, and, where the page has one,
 * refetch its content.
 */
export interface ShopCenterPage {
  showPage(kind: number): void;
  hidePage(): void;
  getTabId(): number;
  refreshPage?(): void;
}

/** Whether `value` offers the page contract. */
export function isShopCenterPage(value: unknown): value is ShopCenterPage {
  const page = value as Partial<ShopCenterPage> | null;
  return (
    typeof page?.showPage === "function" &&
    typeof page.hidePage === "function" &&
    typeof page.getTabId === "function"
  );
}

/** The component of `node` that offers the page contract, or null. */
export function shopCenterPageOf(node: Node): (ShopCenterPage & Component) | null {
  for (const component of node.components) {
    if (isShopCenterPage(component)) return component;
  }
  return null;
}
