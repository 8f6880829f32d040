import { GameProto } from "../proto";

const { ItemType } = GameProto;

/** Type tests of items, shared by the item model, the stores and the views. */
export const ItemTypeHelper = {
  /** True for the ten equipment slot types. */
  isEquipment(type: GameProto.ItemType): boolean {
    return type >= ItemType.EquipSlot1 && type <= ItemType.EquipSlot10;
  },
  isRune(type: GameProto.ItemType): boolean {
    return type === ItemType.Rune;
  },
  isDaemon(type: GameProto.ItemType): boolean {
    return type === ItemType.Daemon;
  },
  isMonsterCard(type: GameProto.ItemType): boolean {
    return type === ItemType.MonsterCard;
  },
  isTitle(type: GameProto.ItemType): boolean {
    return type === ItemType.Title;
  },
  /** The equipment slot (1–10) of an equipment type; 0 for every other type. */
  slotOf(type: GameProto.ItemType): number {
    return ItemTypeHelper.isEquipment(type) ? type - ItemType.EquipSlot1 + 1 : 0;
  },
} as const;
