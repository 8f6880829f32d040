import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { GameProto } from "../../proto";
import type { PropItem } from "../../player";
import { ViewFormTable } from "../ViewFormTable";
import { ViewLayerManager } from "../ViewLayerManager";
import { ViewRouter } from "../ViewRouter";
import type { ItemIconOptions } from "./ItemIconOptions";
import { PreviewUid } from "./PreviewUid";
import { skinItemTipServices } from "./skinItemTip";

const { ItemType } = GameProto;

/** View key of the title tip, opened through the view layer manager with `{ titleId, anchor }`. */
export const TITLE_TIP_VIEW_KEY = "UserPropTitleTipView";

/** Text keys of the common tip for monster props: the name key is followed by the item id. */
export const MONSTER_PROP_TEXT_KEYS = {
  namePrefix: "monster_prop_name_",
  desc: "monster_prop_desc",
  source: "monster_prop_source",
} as const;

/**
 * The argument of the common item tip: the item id, or, without one, the three text keys; and the
 * node the tip is placed beside.
 */
export interface ItemTipArgument {
  /** The item the tip describes. */
  itemId?: number;
  /** Text key of the name (used without an item id). */
  nameKey?: string;
  /** Text key of the description (used without an item id). */
  descKey?: string;
  /** Text key of the source line (used without an item id). */
  extraKey?: string;
  /** The tapped node. */
  anchor?: Node | null;
}

const ACTIVE = new Color(0, 153, 0, 255);
const INACTIVE = new Color(55, 80, 96, 255);

/** Whether the item was built from a config row for display only (it has no identity to show a tip of). */
function isDisplayOnly(item: PropItem): boolean {
  return item.uid === PreviewUid.CostPreview || item.uid === PreviewUid.LootPreview;
}

/**
 * Opens the tip of a tapped item, chosen by the item's kind: equipment, runes and daemons get detail
 * tips of their own, openable chests open from the bag and are only previewed elsewhere, hero skins
 * (items whose id is a skin id) open the skin's attribute view, titles, special props, exclusive
 * equipment and hero cards have their own tip views, monster props use the common tip with texts of
 * their own, everything else the common item tip.
 */
export class ItemTipDispatcher {
  /** Colour of the active suit-count texts of equipment tips: (0, 153, 0). */
  public static readonly ACTIVE_COLOR: Readonly<Color> = ACTIVE;
  /** Colour of the inactive suit-count texts: (55, 80, 96). */
  public static readonly INACTIVE_COLOR: Readonly<Color> = INACTIVE;

  /** The active colour when `on`, the inactive one otherwise (a copy the caller may change). */
  public static activeColor(on: boolean): Color {
    return (on ? ACTIVE : INACTIVE).clone();
  }

  /**
   * Opens the tip for `item`, placed beside `anchor`; `options` are the tapped icon's (`fromBag`
   * decides between opening a chest and previewing it). No item, and equipment or runes built for
   * display only, open nothing.
   */
  public static showTip(
    item: PropItem | undefined | null,
    anchor: Node | null | undefined,
    options?: ItemIconOptions,
  ): void {
    if (!item) return;
    const router = ViewRouter.instance;
    const type = item.type;
    const fromBag = !!options?.fromBag;
    if (item.isEquipment()) {
      if (!isDisplayOnly(item)) void router.showEquipTip(type === ItemType.EquipSlot8, item, options);
      return;
    }
    if (item.isRune()) {
      if (!isDisplayOnly(item)) void router.showRuneTip(item, anchor, options);
      return;
    }
    if (item.isDaemon()) {
      void router.showDaemonTip(item, anchor, options);
      return;
    }
    if (type === ItemType.MonsterCard) {
      const tip: ItemTipArgument = {
        nameKey: MONSTER_PROP_TEXT_KEYS.namePrefix + String(item.itemId),
        descKey: MONSTER_PROP_TEXT_KEYS.desc,
        extraKey: MONSTER_PROP_TEXT_KEYS.source,
      };
      void router.showItemTip(tip, anchor);
      return;
    }
    if (item.isChestKind1()) {
      void (fromBag
        ? router.openChestA(item, anchor, options)
        : router.showChestPreview(item, anchor, options));
      return;
    }
    if (item.isChestKind2()) {
      void (fromBag
        ? router.openChestB(item, anchor, options)
        : router.showChestPreview(item, anchor, options));
      return;
    }
    if (item.isChestKind3()) {
      void (fromBag
        ? router.openChestC(item, anchor, options)
        : router.showChestPreview(item, anchor, options));
      return;
    }
    if (skinItemTipServices().isSkinItem(item.itemId)) {
      void router.openSkinItemAttributes(item);
      return;
    }
    if (item.isTitle()) {
      const form = ViewFormTable[TITLE_TIP_VIEW_KEY];
      void ViewLayerManager.liveInstance?.openView(form, { titleId: item.itemId, anchor });
      return;
    }
    switch (type) {
      case ItemType.SpecialProp:
        void router.showSpecialPropTip(item, fromBag);
        return;
      case ItemType.ExclusiveEquip:
        void router.showExclusiveEquipTip(item);
        return;
      case ItemType.HeroCard:
        void router.showHeroCardTip(item);
        return;
      default:
        void router.showItemTip({ itemId: item.itemId }, anchor);
    }
  }
}
