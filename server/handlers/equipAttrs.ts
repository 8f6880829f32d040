import { GameProto, type MessageInit } from "../../src/proto";

const { AttrType, AdapterConditionKind } = GameProto;

/** What the world derives a piece's attributes from. */
export interface AttrSource {
  readonly slotKind: number;
  readonly quality: number;
  readonly power: number;
  readonly identified: boolean;
}

/** Affixes a piece rolls: none below quality 3, then one more per quality. */
export function affixCount(quality: number): number {
  return Math.max(0, quality - 2);
}

/**
 * The attributes of an identified piece, derived from its power and quality so that every tip has
 * something true to show: flat attack (reserved to tanks on the odd slot kinds, so their adapter
 * line has a text) and HP, and one percentage affix per quality above 2. An unidentified piece
 * carries none: its affixes stay hidden until it is identified.
 */
export function pieceAttrs(
  piece: AttrSource,
): Pick<MessageInit<GameProto.EquipmentRecord>, "baseAttrs" | "affixes"> {
  if (!piece.identified) return { baseAttrs: [], affixes: [] };
  const conditions = piece.slotKind % 2 === 1 ? [{ kind: AdapterConditionKind.HeroPosition, value: 1 }] : [];
  const affixes = Array.from({ length: affixCount(piece.quality) }, (_, i) => ({
    attr: { attrId: i % 2 === 0 ? AttrType.AttackPercent : AttrType.HealthPercent, value: 100 * (i + 1) },
    quality: piece.quality as GameProto.ItemQuality,
  }));
  return {
    baseAttrs: [
      { attrId: AttrType.Attack, value: piece.power, conditions },
      { attrId: AttrType.Health, value: piece.power * 10 },
    ],
    affixes,
  };
}
