import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";
import { heroTableRows } from "./heroTables";

/** One skin a hero owns, as its record keeps it: the skin id (also its item id) and the skin level. */
export class HeroSkinEntry {
  public skinId = 0;
  public level = 0;

  /** Takes the id and level of a server skin record. */
  public fill(skinId: number, level: number): this {
    this.skinId = skinId;
    this.level = level;
    return this;
  }
}

/** Key → rows in table order. */
function listBy<R>(rows: readonly R[], keyOf: (row: R) => number): Map<number, R[]> {
  const map = new Map<number, R[]>();
  for (const row of rows) {
    const key = keyOf(row);
    let list = map.get(key);
    if (list === undefined) map.set(key, (list = []));
    list.push(row);
  }
  return map;
}

/**
 * The read-only cache of the four hero skin tables: the skin constants, each skin's row, the listed
 * skins of each hero, and each skin's level and wear rows. Built once per login by {@link init};
 * an id without a row gives none.
 */
export class HeroSkinConfig extends Singleton<HeroSkinConfig>() {
  private _const: TableProto.HeroSkinConstRow | undefined;
  private _skins = new Map<number, TableProto.HeroSkinRow>();
  private _listedByHero = new Map<number, number[]>();
  private _activate = new Map<number, TableProto.HeroSkinActivateAttrRow[]>();
  private _wear = new Map<number, TableProto.HeroSkinWearAttrRow[]>();

  /** Reads the four tables and builds the indexes. */
  public init(): void {
    this._const = heroTableRows("HeroSkinConst")[0];
    this._skins = new Map();
    this._listedByHero = new Map();
    for (const row of heroTableRows("HeroSkin")) {
      const skinId = Number(row.id);
      this._skins.set(skinId, row);
      if (!row.listed) continue;
      let ids = this._listedByHero.get(row.heroId);
      if (ids === undefined) this._listedByHero.set(row.heroId, (ids = []));
      ids.push(skinId);
    }
    this._activate = listBy(heroTableRows("HeroSkinActivateAttr"), (row) => Number(row.skinId));
    this._wear = listBy(heroTableRows("HeroSkinWearAttr"), (row) => Number(row.skinId));
  }

  /** The hero level from which skins can be used; 0 without the constants row. */
  public minHeroLevel(): number {
    return this._const?.minHeroLevel ?? 0;
  }

  /** The skin's `HeroSkin` row (listed or not), or none. */
  public skinRow(skinId: number): TableProto.HeroSkinRow | undefined {
    return this._skins.get(skinId);
  }

  /** The model a skin shows: its row's model id, or `fallbackModelId` when the skin has no row. */
  public modelIdFor(fallbackModelId: number, skinId: number): number {
    return this._skins.get(skinId)?.modelId ?? fallbackModelId;
  }

  /** The listed skins of a hero in table order, or none (fewer than two offer no choice). */
  public skinIdsOfHero(heroId: number): readonly number[] | undefined {
    return this._listedByHero.get(heroId);
  }

  /** The skin's level rows in table order, or none. */
  public activateRows(skinId: number): readonly TableProto.HeroSkinActivateAttrRow[] | undefined {
    return this._activate.get(skinId);
  }

  /** The skin's wear rows in table order, or none. */
  public wearRows(skinId: number): readonly TableProto.HeroSkinWearAttrRow[] | undefined {
    return this._wear.get(skinId);
  }
}
