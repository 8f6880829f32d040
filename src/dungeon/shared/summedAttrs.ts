import { BuffInfo } from "../../battle";
import { AttributeSet, AttrShowHelper } from "../../hero";
import { GameProto } from "../../proto";

/** One attribute effect as the plays hold it: attribute id, value and how the value reads. */
export interface PlayAttrValue {
  readonly attrId: number;
  readonly value: number;
  readonly valueKind: GameProto.AttrValueKind;
}

function kindOf(attrId: number): GameProto.AttrValueKind {
  return AttrShowHelper.isPlainNumber(attrId)
    ? GameProto.AttrValueKind.ATTR_VALUE_FLAT
    : GameProto.AttrValueKind.ATTR_VALUE_PERCENT;
}

/** The attribute effects of one buff, one entry per attribute effect, in effect order. */
export function buffAttrValues(buffId: number): PlayAttrValue[] {
  return new BuffInfo(buffId)
    .attributes()
    .map(({ attrId, value }) => ({ attrId, value, valueKind: kindOf(attrId) }));
}

/**
 * The attribute effects of all buffs summed per attribute id, in first-seen order. The entries are
 * new objects: the config rows the values come from are never changed.
 */
export function summedAttrValues(buffIds: readonly number[] | null | undefined): PlayAttrValue[] {
  const out: { attrId: number; value: number; valueKind: GameProto.AttrValueKind }[] = [];
  for (const buffId of buffIds ?? []) {
    for (const effect of buffAttrValues(buffId)) {
      const held = out.find((entry) => entry.attrId === effect.attrId);
      if (held) held.value += effect.value;
      else out.push({ ...effect });
    }
  }
  return out;
}

/** An attribute set of the values; a later value of an id replaces the earlier one. */
export function attrSetOf(values: readonly PlayAttrValue[]): AttributeSet {
  const set = new AttributeSet();
  for (const { attrId, value } of values) set.setValue(attrId, value);
  return set;
}
