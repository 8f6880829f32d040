/*
 * Accumulates what additions give one handbook group and supplies the icon, background and title
 * that present it. The sums and the key are independent: the adders change only the sums, while
 * the icon and title are worked out from the key on each read. TechAdditionAggregator makes one
 * group per key, feeds it matching records and resets it before refilling, and the views then read
 * the result.
 */
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { HERO_ART_FOLDER } from "../model/HeroUtils";
import { AdditionHelper } from "./AdditionHelper";

const T = GameProto.IllustratedType;
const S = GameProto.IllustratedSubtype;

/** What a handbook group's deposit-count addition carries. */
export interface HandbookCountLike {
  readonly count: number;
}

/** What a handbook group's attribute addition carries. */
export interface HandbookAttributeLike {
  readonly kind: number;
  readonly value: number;
}

/** The icon of the groups of each subtype; other subtypes share {@link DEFAULT_GROUP_ICON}. */
export const GROUP_ICON_IDS: ReadonlyMap<number, number> = new Map([
  [S.HeroAttribute1, 682003102],
  [S.HeroAttribute2, 684017101],
  [S.HeroAttribute3, 683023102],
  [S.MonsterSubtypeA, 685022102],
  [S.MonsterSubtypeB, 685022102],
  [S.Daemon, 685022102],
  [S.GoddessRune, 685019102],
  [S.GoddessBlessing, 684009102],
]);
export const GROUP_ICON_FOLDER = "System/SkillIcon/";
export const DEFAULT_GROUP_ICON = `${GROUP_ICON_FOLDER}685008101`;
export const GROUP_BACKGROUND = `${HERO_ART_FOLDER}common/imgs/hero_car_01`;

const HERO_SUBTYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [S.HeroAttribute1, "hero_attribute_type_1"],
  [S.HeroAttribute2, "hero_attribute_type_2"],
  [S.HeroAttribute3, "hero_attribute_type_3"],
]);
const MONSTER_SUBTYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [S.MonsterSubtypeA, "illustrated_tab_btn_type_2_204"],
  [S.MonsterSubtypeB, "illustrated_tab_btn_type_2_205"],
]);
/** The prefix of a group's own name, by subtype (the group number follows). */
const GROUP_NAME_PREFIXES: ReadonlyMap<number, string> = new Map([
  [S.MonsterSubtypeA, "illustrated_title_2_204_"],
  [S.MonsterSubtypeB, "illustrated_title_2_205_"],
  [S.Daemon, "illustrated_title_4_401_"],
  [S.GoddessRune, "illustrated_title_4_402_"],
  [S.GoddessBlessing, "illustrated_title_4_403_"],
]);

/** The handbook additions of one handbook group: extra deposit count and attribute sums by kind. */
export class HandbookAdditionGroup {
  private _depositCount = 0;
  /**
   * A kind gets an entry with its first addition, so readers must treat a missing kind as 0.
   */
  private readonly _attributeTotals = new Map<number, number>();

  public constructor(private _key: string) {}

  public get key(): string {
    return this._key;
  }

  /**
   * Changes the icon and title but keeps the sums. An aggregator holding this group still finds it
   * under the key it was created with.
   */
  public setKey(key: string): void {
    this._key = key;
  }

  public addDepositCount(addition: HandbookCountLike | null | undefined): void {
    if (!addition) return;
    this._depositCount += addition.count;
  }

  /**
   * Values of the same kind add up: 30 and then 20 leave 50. A null or undefined addition changes
   * nothing.
   */
  public addAttribute(addition: HandbookAttributeLike | null | undefined): void {
    if (!addition) return;
    this._attributeTotals.set(
      addition.kind,
      (this._attributeTotals.get(addition.kind) ?? 0) + addition.value,
    );
  }

  public addDeposit(n: number): void {
    this._depositCount += n;
  }

  public get depositCount(): number {
    return this._depositCount;
  }

  public attributeTotal(kind: number): number {
    return this._attributeTotals.get(kind) ?? 0;
  }

  /**
   * Keeps the key, so the same object can be refilled. Without this call a second pass over the
   * same records would double the sums.
   */
  public reset(): void {
    this._depositCount = 0;
    this._attributeTotals.clear();
  }

  public get iconPath(): string {
    const id = GROUP_ICON_IDS.get(AdditionHelper.parseGroupKey(this._key).subtype);
    return id === undefined ? DEFAULT_GROUP_ICON : `${GROUP_ICON_FOLDER}${id}`;
  }

  public get backgroundPath(): string {
    return GROUP_BACKGROUND;
  }

  /** The group's name, its subtype's and its type's, in the order each type reads. */
  public get title(): string {
    const parts = this._key.split("_");
    // A key needs type, subtype and group parts; a shorter one stops here, before it is parsed.
    if (parts.length < 3) return "unknow";
    const { type, subtype, group } = AdditionHelper.parseGroupKey(this._key);
    const typeName = localText(`illust_type_name_${type}`);
    switch (type) {
      case T.Hero: {
        const heroSubtype = HERO_SUBTYPE_NAMES.get(subtype);
        const subtypeName = heroSubtype === undefined ? "" : localText(heroSubtype);
        // The quality name is dropped for an unlisted subtype and for group 0, which leaves just
        // the subtype and type names or the type name alone.
        const groupName =
          heroSubtype === undefined || parts[2] === "0"
            ? ""
            : localText(`common_quality_name_${AdditionHelper.groupQuality(group)}`);
        return groupName + subtypeName + typeName;
      }
      case T.Monster: {
        const monsterSubtype = MONSTER_SUBTYPE_NAMES.get(subtype);
        const subtypeName = monsterSubtype === undefined ? "" : localText(monsterSubtype);
        // Here the subtype name leads and the group's own name follows, the reverse of the hero
        // order.
        return subtypeName + this.groupName(subtype, group) + typeName;
      }
      case T.Auxiliary:
        return this.groupName(subtype, group) + typeName;
      default:
        return "";
    }
  }

  private groupName(subtype: number, group: number): string {
    const prefix = GROUP_NAME_PREFIXES.get(subtype);
    // The group number completes the text key: Daemon with group 92 looks up
    // "illustrated_title_4_401_92". A subtype without a prefix adds nothing to the title.
    return prefix === undefined ? "" : localText(prefix + group);
  }
}
