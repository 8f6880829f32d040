import type { GameProto } from "../proto";

/** The instance ids of items built from a config row for display only (they have no identity). */
export const PreviewUid = {
  /** An item built from a cost entry. */
  CostPreview: -1,
  /** An item built from a loot entry. */
  LootPreview: -2,
} as const;

/**
 * The item model as every screen reads it: one object per thing the player can own, spend or be
 * shown (currencies, props, chests, hero items, monster cards, daemons, equipment, runes). Item
 * objects come from the item factory and go back to it when no longer needed; views show them
 * through the item icon view and never keep them after they gave the view back.
 *
 * The equipment and two-layer fields are present only on the item classes that have them.
 */
export interface PropItem {
  /** Instance id: the item id for counted items, a {@link PreviewUid} marker for display-only items. */
  uid: number;
  /** The item's id in `PropList` (or the daemon id, or the monster card's id). */
  itemId: number;
  /** Owned count for stored items, shown count (the held amount) for display items. */
  count: number;
  /** Signed change shown to the player: a gain is positive, a cost or consumption negative. */
  change: number;
  /** Counted by id or with an identity of its own. */
  category: GameProto.ItemCategory;
  /** The item's type; decides its icon folder and its tip. */
  type: GameProto.ItemType;
  /** The quality as stored; `None` for items without one. */
  quality: GameProto.ItemQuality;
  /** Icon id of the config row. */
  icon: number | string;
  /** Resolved icon sprite path; none when the type has no icon folder. */
  iconPath: string | undefined;
  /** Selection state set by views. */
  selected: boolean;
  /** A second view flag that the icon view shows as a mark. */
  marked: boolean;

  /** The quality, `Grade1` for an item without one. */
  getQuality(): GameProto.ItemQuality;
  /** The frame sprite path: the frame prefix followed by the valid quality's number. */
  getQualityFramePath(): string;
  /** The localised name. */
  getName(): string;
  /** Scale of the icon sprite: 1; 0.8 for equipment; 0.85 for hero items and portraits. */
  getIconScale(): number;
  /** Owned count plus the gains credited ahead of the server. */
  getTotalCount(): number;

  /** Counted by id. */
  isProp(): boolean;
  /** An item with an identity of its own. */
  isInstance(): boolean;
  /** One of the ten equipment types. */
  isEquipment(): boolean;
  isRune(): boolean;
  isTitle(): boolean;
  isDaemon(): boolean;
  /** A prop of the openable chest type A. */
  isChestKind1(): boolean;
  /** A prop of the openable chest type B. */
  isChestKind2(): boolean;
  /** A prop of the openable chest type C. */
  isChestKind3(): boolean;

  /** Equipment: the piece's level. */
  level?: number;
  /** Equipment: the piece's star count. */
  star?: number;
  /** Equipment: the status flag; the icon's cover shows while it is false. */
  identified?: boolean;
  /** Equipment and runes: worn by a hero (the tick mark). */
  worn?: boolean;
  /** Equipment and runes: locked against use as material. */
  locked?: boolean;
  /** A value drawn over the icon; none by default. */
  overlayValue?: number;
  /** Two-layer items: the quality background path. */
  qualityBgPath?: string;
  /** Two-layer items: the symbol path. */
  symbolPath?: string;
  /** Records with a picture of their own. */
  picturePath?: string;
}
