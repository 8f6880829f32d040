// The pieces, rules and filter rows of the enchant tests.
import { GameProto } from "../../../src/proto";

const { ItemType } = GameProto;

/** A piece of slot kind 2: quality 4, level 20 unless told, identified, affixes as [attrId, quality, value]. */
export interface Spec {
  id: number;
  quality?: number;
  level?: number;
  worn?: boolean;
  locked?: boolean;
  identified?: boolean;
  power?: number;
  slots?: [number, number];
  /**
   * Gives the record a single first-group attribute, id 12 with value 300 at quality 4. The second
   * group gets slots but no attributes here.
   */
  enchanted?: boolean;
  affixes?: [number, number, number][];
  slot?: number;
}

/**
 * The slot number drives both itemId and type: slot 2 gives item 80102 and EquipSlot1 + 1, which
 * relies on the slot types being numbered consecutively.
 */
export function record(s: Spec): GameProto.EquipmentRecord {
  const slot = s.slot ?? 2;
  return new GameProto.EquipmentRecord({
    uid: BigInt(s.id),
    itemId: 80100 + slot,
    type: (ItemType.EquipSlot1 + slot - 1) as GameProto.ItemType,
    quality: (s.quality ?? 4) as GameProto.ItemQuality,
    level: s.level ?? 20,
    worn: s.worn ?? false,
    locked: s.locked ?? false,
    identified: s.identified ?? true,
    power: BigInt(s.power ?? 100),
    enchantSlotsFirst: s.slots?.[0] ?? 0,
    enchantSlotsSecond: s.slots?.[1] ?? 0,
    enchantAttrsFirst: (s.enchanted ? [{ attr: { attrId: 12, value: 300 }, quality: 4 }] : []) as never,
    affixes: (s.affixes ?? []).map(([attrId, quality, value]) => ({
      attr: { attrId, value },
      quality,
    })) as never,
  });
}

/**
 * Slot kind, quality and level equal the defaults of record, so a spec with nothing but an id fits
 * this rule.
 */
export const RULES = [
  {
    id: 1,
    slotKind: 2,
    quality: 4,
    level: 20,
    costs: [{ itemId: 2, count: 1000 }],
    materialQualities: [3, 4],
    materialLevels: [10],
    materialCount: 3,
  },
];
/**
 * Six rows: ids 12, 11 and 2 take orders 1, 2 and 3, once under quality 3 and again under quality
 * 5.
 */
export const FILTER_ROWS = [3, 5].flatMap((quality) =>
  [12, 11, 2].map((attrId, i) => ({ quality, attrId, order: i + 1 })),
);
