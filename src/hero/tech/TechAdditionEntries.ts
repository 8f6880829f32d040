/*
 * Turns the addition columns of table rows into typed, read-only entries and decides which
 * handbook groups an entry covers. `additionListsOf` is the way in: it takes a whole row and
 * builds the five lists, replacing absent columns with empty lists. Both handbook classes share
 * one matching rule, so counts and attribute values cover groups alike. Hero conditions are only
 * converted and carried along here; testing them against a hero and adding up the values is left
 * to the users of the lists.
 */
import { GameProto, type TableProto } from "../../proto";
import { AppointedAttributeAddition } from "../addition/AppointedAttributeAddition";
import { HeroCondition } from "../addition/HeroCondition";

/** Whether a handbook entry (type, sub type, group) covers the given group. */
function handbookMatches(
  entry: { handbookType: number; subtype: number; group: number },
  type: number,
  subtype: number,
  group: number,
): boolean {
  // Tested before the types are compared, so that an entry of type None covers nothing, even when
  // None is asked for.
  if (entry.handbookType === GameProto.IllustratedType.None) return false;
  if (entry.handbookType !== type) return false;
  // The Any subtype covers the whole handbook type and ignores the entry's group as well: with
  // group 5 set, it still matches group 9.
  if (entry.subtype === GameProto.IllustratedSubtype.Any) return true;
  // Within one subtype, group 0 is the wildcard: an entry with group 3 matches 3 but not 4, while
  // one with group 0 matches both. The wildcards count on the entry's side only, not in the
  // arguments.
  return entry.subtype === subtype && (entry.group === 0 || entry.group === group);
}

/** Extra deposit count of the handbook groups the entry matches. */
export class HandbookDepositCountAddition {
  public readonly handbookType: GameProto.IllustratedType;
  public readonly subtype: GameProto.IllustratedSubtype;
  public readonly group: number;
  public readonly count: number;

  public constructor(row: Partial<TableProto.TechHandbookCountColumn> = {}) {
    // The cast changes only the static type; the number from the row is not checked against the
    // enum.
    this.handbookType = (row.handbookType ?? 0) as GameProto.IllustratedType;
    this.subtype = (row.subtype ?? 0) as GameProto.IllustratedSubtype;
    this.group = row.group ?? 0;
    this.count = row.count ?? 0;
  }

  public matches(type: number, subtype: number, group: number): boolean {
    return handbookMatches(this, type, subtype, group);
  }
}

/** Extra value of one handbook attribute kind of the groups the entry matches. */
export class HandbookAttributeAddition {
  public readonly handbookType: GameProto.IllustratedType;
  public readonly subtype: GameProto.IllustratedSubtype;
  public readonly group: number;
  /**
   * `matches` does not look at the kind, so a caller has to compare it separately before it uses
   * the value.
   */
  public readonly kind: GameProto.HandbookAttributeKind;
  public readonly value: number;

  public constructor(row: Partial<TableProto.TechHandbookAttrColumn> = {}) {
    this.handbookType = (row.handbookType ?? 0) as GameProto.IllustratedType;
    this.subtype = (row.subtype ?? 0) as GameProto.IllustratedSubtype;
    this.group = row.group ?? 0;
    this.kind = (row.kind ?? 0) as GameProto.HandbookAttributeKind;
    this.value = row.value ?? 0;
  }

  public matches(type: number, subtype: number, group: number): boolean {
    return handbookMatches(this, type, subtype, group);
  }
}

/** Extra deposit count for every hero that meets all the conditions. */
export class HeroDepositCountAddition {
  public readonly conditions: readonly HeroCondition[];
  public readonly count: number;

  public constructor(row: Partial<TableProto.TechHeroCountColumn> = {}) {
    // Converted once at construction and kept in row order; a row without conditions gives an
    // empty list, not null.
    this.conditions = (row.conditions ?? []).map((c) => HeroCondition.from(c));
    // `Number` makes sure that a plain number is stored, so later sums add and do not join text.
    this.count = Number(row.count ?? 0);
  }
}

/** An attribute value that every hero meeting the conditions gains. */
export interface HeroAttributeAdditionEntry {
  readonly type: number;
  readonly value: number;
  /**
   * All of them have to hold for a hero to gain the value; the entry itself does not test them.
   */
  readonly conditions: readonly HeroCondition[];
}

/** The five addition lists of a ties or level row. */
export interface TechAdditionLists {
  readonly heroAttributeAdditions: readonly HeroAttributeAdditionEntry[];
  readonly handbookCountAdditions: readonly HandbookDepositCountAddition[];
  readonly heroCountAdditions: readonly HeroDepositCountAddition[];
  readonly handbookAttributeAdditions: readonly HandbookAttributeAddition[];
  readonly appointedAttributeAdditions: readonly AppointedAttributeAddition[];
}

/** The addition columns as a row carries them. */
export interface AdditionColumns {
  /**
   * Columns and their fields may both be absent, which is why the readers supply a default at each
   * step.
   */
  readonly heroAttributeAdditions?: readonly Partial<TableProto.HeroAttrColumn>[];
  readonly handbookCountAdditions?: readonly Partial<TableProto.TechHandbookCountColumn>[];
  readonly heroCountAdditions?: readonly Partial<TableProto.TechHeroCountColumn>[];
  readonly handbookAttributeAdditions?: readonly Partial<TableProto.TechHandbookAttrColumn>[];
  readonly appointedAttributeAdditions?: readonly Partial<TableProto.TechAppointedAttrColumn>[];
}

/** The five lists of a row, each in row order. */
export function additionListsOf(row: AdditionColumns): TechAdditionLists {
  // Each call builds new lists and entries and leaves the row unchanged, so a caller that needs
  // them often should keep the result. An absent column becomes an empty list, which lets users
  // loop over all five without null checks.
  return {
    heroAttributeAdditions: (row.heroAttributeAdditions ?? []).map((a) => ({
      type: a.type ?? 0,
      value: a.value ?? 0,
      conditions: (a.conditions ?? []).map((c) => HeroCondition.from(c)),
    })),
    handbookCountAdditions: (row.handbookCountAdditions ?? []).map(
      (a) => new HandbookDepositCountAddition(a),
    ),
    heroCountAdditions: (row.heroCountAdditions ?? []).map((a) => new HeroDepositCountAddition(a)),
    handbookAttributeAdditions: (row.handbookAttributeAdditions ?? []).map(
      (a) => new HandbookAttributeAddition(a),
    ),
    appointedAttributeAdditions: (row.appointedAttributeAdditions ?? []).map((a) =>
      AppointedAttributeAddition.fromProto(a),
    ),
  };
}
