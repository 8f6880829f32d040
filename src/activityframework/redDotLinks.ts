import { RedDotManager } from "../player";

/**
 * Links red dot `child` under `parent` unless it is linked there already. A second link of the same
 * pair would add the child's count to the parent again, and entrances link their members every
 * time they load. Ids of 0 name no red dot and link nothing.
 */
export function linkRedDotOnce(parent: number, child: number): void {
  if (parent === 0 || child === 0 || parent === child) return;
  const manager = RedDotManager.instance;
  const node = manager.getNode(parent);
  if (node !== null && node.children.some((c) => c.id === child)) return;
  manager.link(parent, child);
}
