import type { Node } from "../../engine/core/Node";
import { createSeam, unset, type Seam } from "../../core/Seam";
import type { EquipItem } from "../item/EquipItem";

/**
 * What the equipment tip needs of the enchant and platinum features, which are not built yet: the
 * platinum module's two checks behind the advance entry, and the enchant panel that lists a
 * piece's enchant attributes with the inherit button. Until they are installed the checks answer
 * false (the advance entry stays hidden) and the panel stays empty.
 */
export interface EquipTipServices {
  /** `PlatinumEquipModule` canBreakThrough: whether the piece's config id is offered a breakthrough. */
  canBreakThrough(configId: number): boolean;
  /** `PlatinumEquipModule` canSuccinct: whether the piece is offered a succinct. */
  canSuccinct(piece: EquipItem): boolean;
  /** Fills the tip's enchant panel node for `piece` (none: the panel shows nothing). */
  showEnchantPanel(panel: Node, piece: EquipItem | null): void;
  /** The lock changed: the panel re-evaluates its inherit button. */
  refreshEnchantInherit(panel: Node, piece: EquipItem | null): void;
}

const seam: Seam<EquipTipServices> = createSeam<EquipTipServices>("equipTipServices", {
  canBreakThrough: unset(() => false),
  canSuccinct: unset(() => false),
  showEnchantPanel: unset(() => undefined),
  refreshEnchantInherit: unset(() => undefined),
});

export function equipTipServices(): EquipTipServices {
  return seam.get();
}

/** Installs the enchant and platinum members over what is in force; returns the uninstall handle. */
export function installEquipTipServices(services: Partial<EquipTipServices>): () => void {
  return seam.install(services);
}
