import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { GameProto } from "../proto";

const { ItemType } = GameProto;

/** One attribute change of an effect. */
export interface EffectAttr {
  /** The attribute type. */
  readonly attrType: number;
  /** Its value (flat, or in hundredths of a percent, as the attribute type says). */
  readonly value: number;
}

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
  /**
   * The attribute changes of the `Effect` rows of `effectIds`, in id order and each row's order;
   * ids without a row add nothing.
   */
  effectsOf(effectIds: readonly number[] | null | undefined): EffectAttr[] {
    const attrs: EffectAttr[] = [];
    if (!effectIds?.length) return attrs;
    const rows = ConfigTableManager.instance.getRows("Effect") ?? [];
    for (const id of effectIds) {
      const row = rows.find((r) => r.id === id);
      if (!row) continue;
      const n = Math.min(row.attrTypes.length, row.attrValues.length);
      for (let i = 0; i < n; i++) attrs.push({ attrType: row.attrTypes[i], value: row.attrValues[i] });
    }
    return attrs;
  },
} as const;
