import { GameProto } from "../../proto";
import type { TechAdditionLists } from "../tech/TechAdditionEntries";
import { activeRecords } from "../tech/TechHeroAdditionCalculator";
import { AdditionHelper } from "./AdditionHelper";
import { HandbookAdditionGroup } from "./HandbookAdditionGroup";

const T = GameProto.IllustratedType;
const S = GameProto.IllustratedSubtype;

/** The handbook groups the technology can add to: type, subtype and the first and last group number. */
export const ADDITION_GROUP_TABLE: readonly (readonly [number, number, number, number])[] = [
  [T.Hero, S.HeroAttribute1, 1, 5],
  [T.Hero, S.HeroAttribute2, 7, 10],
  [T.Hero, S.HeroAttribute3, 12, 15],
  [T.Monster, S.MonsterSubtypeA, 31, 36],
  [T.Monster, S.MonsterSubtypeB, 37, 41],
  [T.Auxiliary, S.Daemon, 92, 95],
  [T.Auxiliary, S.GoddessRune, 102, 106],
  [T.Auxiliary, S.GoddessBlessing, 112, 116],
];

/** The keys of {@link ADDITION_GROUP_TABLE}, in table order. */
export function additionGroupKeys(): string[] {
  const keys: string[] = [];
  for (const [type, subtype, first, last] of ADDITION_GROUP_TABLE) {
    for (let group = first; group <= last; group++) keys.push(AdditionHelper.groupKey(type, subtype, group));
  }
  return keys;
}

/**
 * The technology's handbook additions summed per handbook group. The group objects are made once
 * and refilled by each {@link recompute}, so a list handed out earlier shows the latest sums.
 */
export class TechAdditionAggregator {
  private _groups: Map<string, HandbookAdditionGroup> | null = null;

  /**
   * `records` answers the active technology records in walking order; by default the live star
   * dish's.
   */
  public constructor(private readonly records: () => Iterable<TechAdditionLists> = activeRecords) {}

  /** Every group in table order with the sums of the records active now. */
  public recompute(): HandbookAdditionGroup[] {
    if (this._groups === null) {
      this._groups = new Map(additionGroupKeys().map((key) => [key, new HandbookAdditionGroup(key)]));
    } else {
      this.resetGroups();
    }
    const groups = [...this._groups.values()];
    const parsed = groups.map((g) => AdditionHelper.parseGroupKey(g.key));
    for (const record of this.records()) {
      for (const addition of record.handbookCountAdditions) {
        groups.forEach((g, i) => {
          const p = parsed[i];
          if (addition.matches(p.type, p.subtype, p.group)) g.addDepositCount(addition);
        });
      }
      for (const addition of record.handbookAttributeAdditions) {
        groups.forEach((g, i) => {
          const p = parsed[i];
          if (addition.matches(p.type, p.subtype, p.group)) g.addAttribute(addition);
        });
      }
    }
    return groups;
  }

  public group(key: string): HandbookAdditionGroup | null {
    return this._groups?.get(key) ?? null;
  }

  public hasGroups(): boolean {
    return this._groups !== null && this._groups.size > 0;
  }

  public resetGroups(): void {
    for (const group of this._groups?.values() ?? []) group.reset();
  }
}
