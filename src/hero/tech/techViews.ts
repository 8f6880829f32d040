import type { Node } from "../../engine/core/Node";
import { ViewRouter } from "../../ui/ViewRouter";
import type { BaseView } from "../../ui/BaseView";
import type { StarNodeData, StarSpiritData } from "./StarDishData";
import type { TieLike, TechStarLoopEntryConfigData } from "./TechStarRecords";
import { TechViewKey } from "./techViewKeys";

/** Opens the technology view on its star dish tab. */
export function openPersonTechMain(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TechViewKey.Main);
}

/** Opens a spirit's view (data only: the dish page prepares and reveals it); resolves to the view. */
export function openStarSpiritView(spirit: StarSpiritData, onClosed: () => void): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TechViewKey.Spirit, spirit, onClosed);
}

export function openStarSpiritUnlock(spirit: StarSpiritData): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TechViewKey.SpiritUnlock, spirit);
}

export function openStarNodeDetail(node: StarNodeData): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TechViewKey.NodeDetail, node);
}

export function openStarLoopEntry(entry: TechStarLoopEntryConfigData): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TechViewKey.LoopEntry, entry);
}

/** The ties bubble beside `anchor`: the title and one tie cell per tie of the window. */
export function showTiesTips(
  anchor: Node | null,
  title: string,
  ties: readonly TieLike[] | null,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TechViewKey.TiesTips, anchor, title, ties ?? []);
}
