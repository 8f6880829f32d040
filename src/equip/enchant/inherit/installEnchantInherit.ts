// The enchant inheritance's view keys, prefab paths, view forms and openers, and the enchant panel
// it puts into the equipment tip. Nothing here reaches a view class: the panel's builder is handed
// over by the area's chunk when it loads, so opening these views does not pull them into the main
// package.
import type { Node } from "../../../engine/core/Node";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { EquipItem } from "../../item/EquipItem";
import { installEquipTipServices } from "../../tip/equipTipServices";

const FOLDER = "System/Equipment/Prefabs/Enchant/Inherit/";

/** View keys of the inheritance's views. */
export const InheritViewKey = {
  Inherit: "EquipEnchantInheritView",
  Pick: "EnchantInheritEquipPickView",
  Success: "EquipEnchantInheritSuccessView",
} as const;

/** Asset paths of the inheritance's views and parts. */
export const InheritPrefabPath = {
  Inherit: `${FOLDER}EquipEnchantInheritView`,
  Pick: `${FOLDER}EnchantInheritEquipPickView`,
  Success: `${FOLDER}EquipEnchantInheritSuccessView`,
  Panel: `${FOLDER}EquipTipEnchantPanel`,
  AttrRow: `${FOLDER}EnchantAttrRow`,
  SuccessAttrItem: `${FOLDER}EquipEnchantInheritSuccessAttrItem`,
} as const;

/** The square effect played on the target slot when a target is chosen. */
export const SQUARE_EFFECT_PATH = "Common/Prefabs/Effect/effectSquareEffect";

const popup = (name: string, assetPath: string) =>
  ({ name, assetPath, layer: "Popup", isModal: true }) as const;

/** The view forms of the inheritance's three views. */
export const INHERIT_VIEW_FORMS = {
  [InheritViewKey.Inherit]: popup(InheritViewKey.Inherit, InheritPrefabPath.Inherit),
  [InheritViewKey.Pick]: popup(InheritViewKey.Pick, InheritPrefabPath.Pick),
  [InheritViewKey.Success]: popup(InheritViewKey.Success, InheritPrefabPath.Success),
} as const;

/** Opens the inheritance view for `source`. */
export function openEnchantInherit(source: EquipItem): Promise<BaseView | null> {
  return ViewRouter.instance.openView(InheritViewKey.Inherit, source);
}

/** Provides the picker's candidates when awaited. */
export type InheritTargetProvider = () => Promise<readonly EquipItem[]>;

/** Opens the target picker; `onChosen` gets the chosen piece, or none, when it closes. */
export function openEnchantInheritPick(
  provider: InheritTargetProvider,
  onChosen: (piece: EquipItem | null) => void,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(InheritViewKey.Pick, provider, onChosen);
}

/** Opens the success view for the target as the inheritance left it. */
export function openEnchantInheritSuccess(target: EquipItem): Promise<BaseView | null> {
  return ViewRouter.instance.openView(InheritViewKey.Success, target);
}

/** What the equipment tip drives of its enchant panel. */
export interface EnchantPanelLike {
  readonly piece: EquipItem | null;
  showPiece(index: number, piece: EquipItem | null): void;
  refreshButtonLook(): void;
}

/** Builds the panel under the tip's host node; handed over by the chunk that holds the panel. */
export type EnchantPanelMaker = (host: Node) => EnchantPanelLike | null;

let maker: EnchantPanelMaker | null = null;
const panels = new WeakMap<Node, EnchantPanelLike>();

export function setEnchantPanelMaker(next: EnchantPanelMaker | null): void {
  maker = next;
}

/** The panel in `host`, made on first use; none while no maker is known. */
export function enchantPanelIn(host: Node): EnchantPanelLike | null {
  const have = panels.get(host);
  if (have) return have;
  const made = maker?.(host) ?? null;
  if (made) panels.set(host, made);
  return made;
}

/** The tip's enchant panel, filled by the inheritance's panel. */
export function installEnchantInherit(): () => void {
  return installEquipTipServices({
    showEnchantPanel: (host, piece) => enchantPanelIn(host)?.showPiece(0, piece),
    refreshEnchantInherit: (host, piece) => {
      const panel = enchantPanelIn(host);
      if (!panel) return;
      if (piece && panel.piece !== piece) panel.showPiece(0, piece);
      panel.refreshButtonLook();
    },
  });
}
