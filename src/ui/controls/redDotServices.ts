import { createSeam, installOrReset, unset } from "../../core/Seam";
/** What the red-dot manager pushes into a badge (`RedDotBadge` implements it). */
export interface RedDotBadgeTarget {
  /** Shows the badge exactly when `visible`. */
  showDot(visible: boolean): void;
  /** Writes the count into the badge. */
  setCount(count: number): void;
  /** True once the badge's node is gone; the manager drops such badges from its lists. */
  isDestroyed(): boolean;
}

/** A node of the red-dot tree, as far as the UI controls use it (`RedDotNode`). */
export interface RedDotNodeRef {
  /** Calls `listener` with the node every time its count is set, after the node's own change handler. */
  addListener(listener: (node: RedDotNodeRef) => void): void;
  /** Removes every listener added with `addListener` to this node. */
  clearListeners(): void;
}

/**
 * What the badges, tabs and visibility gates need of the red-dot manager of player data
 * (`RedDotManager`). The manager installs itself with {@link setRedDotServices}; until then the
 * defaults bind nothing, count 0 and know no node. Tests install doubles.
 */
export interface RedDotServices {
  /**
   * `RedDotManager.bind`: registers `badge` under red-dot `id` and, when the id has a node, pushes
   * its current count into it at once (and at every later change).
   */
  bind(id: number, badge: RedDotBadgeTarget): void;
  /**
   * `RedDotManager.unbind`: removes `badge` from the id's list; with `clear` (the default) the id's
   * count is also set to 0, which marks the red dot as seen.
   */
  unbind(id: number, badge: RedDotBadgeTarget, clear?: boolean): void;
  /** `RedDotManager.get`: the count of the id's node, 0 when there is none. */
  get(id: number): number;
  /** `RedDotManager.getNode`: the id's node, or null when the id is not registered. */
  getNode(id: number): RedDotNodeRef | null;
  /** The value of the `RedDotId` member of this name, or undefined when the enumeration has none. */
  idOf(name: string): number | undefined;
}

/** The defaults: nothing is bound, every count is 0, no id is known. */
export const defaultRedDotServices: RedDotServices = {
  bind: unset(() => {}),
  unbind: unset(() => {}),
  get: () => 0,
  getNode: () => null,
  idOf: () => undefined,
};

const seam = createSeam<RedDotServices>("RedDotServices", defaultRedDotServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function redDotServices(): RedDotServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setRedDotServices(services: Partial<RedDotServices> | null): void {
  installOrReset(seam, services);
}
