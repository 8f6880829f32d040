import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableListEntry } from "../../core/content/configTableLists";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { localText } from "../../core/utilityServices";
import { TableProto } from "../../proto";

const log = new Logger("GuildBattleConfig");

/** The guild battle's tables, decoded with the guild's. */
export const GUILD_BATTLE_TABLES: readonly TableListEntry[] = [
  ["GuildBattleConst", TableProto.GuildBattleConst],
  ["GuildBattleStronghold", TableProto.GuildBattleStronghold],
  ["GuildBattleEffect", TableProto.GuildBattleEffect],
  ["GuildBattleEnemyHeroUnit", TableProto.GuildBattleEnemyHeroUnit],
];

/** Parts of ten thousand that stand for "unchanged". */
export const FULL_RATE = 10000;

function rowsOf<T>(key: string): readonly T[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly T[];
}

/** One stronghold row, keyed by its id. */
export class StrongholdConfig {
  public readonly id: number;
  public readonly kind: number;
  public readonly level: number;
  public readonly positionA: number;
  public readonly positionB: number;
  public readonly prerequisites: readonly number[];
  public readonly capacity: number;
  public readonly lives: number;
  /** The first cost entry: what a challenge after the free ones takes. */
  public readonly challengeCost: { readonly itemId: number; readonly count: number } | null;
  /** Parts of ten thousand; a row giving 0 or nothing reads 10000. */
  public readonly bonusRate: number;

  public constructor(row: TableProto.GuildBattleStrongholdRow) {
    this.id = row.id ?? 0;
    this.kind = row.kind ?? 0;
    this.level = row.level ?? 0;
    this.positionA = row.positionA ?? 0;
    this.positionB = row.positionB ?? 0;
    this.prerequisites = [...(row.prerequisites ?? [])];
    this.capacity = row.capacity ?? 0;
    this.lives = row.lives ?? 0;
    const cost = row.challengeCost?.[0];
    this.challengeCost = cost ? { itemId: cost.itemId ?? 0, count: cost.count ?? 0 } : null;
    this.bonusRate = (row.bonusRate ?? 0) > 0 ? row.bonusRate : FULL_RATE;
  }

  /** "guild_battle_stronghold_name" directly followed by the kind (no separator). */
  public get name(): string {
    return strongholdName(this.kind);
  }
}

/** The localised name of a stronghold kind; empty for a kind that is not a small positive integer. */
export function strongholdName(kind: number): string {
  if (!Number.isInteger(kind) || kind <= 0 || kind > 99) return "";
  return localText(`guild_battle_stronghold_name${kind}`);
}

/**
 * The guild battle's read-only configuration: the constants (read once by `init`), the strongholds
 * and the effect icons (each map built on first use).
 */
export class GuildBattleConfig extends Singleton<GuildBattleConfig>() {
  private _maxChallenges = 0;
  private _requiredGuildLevel = 0;
  private _matchSize = 0;
  private _personCondition = 0;
  private _nearSettleSeconds = 0;
  private _rangeRatio = FULL_RATE;
  private _read = false;
  private _strongholds: Map<number, StrongholdConfig> | null = null;
  private _effects: Map<number, number> | null = null;

  /** Reads the constants row once; later calls (a table reload) change nothing. */
  public init(): void {
    if (this._read) return;
    const row = rowsOf<TableProto.GuildBattleConstRow>("GuildBattleConst")[0];
    if (row === undefined) return;
    this._read = true;
    this._maxChallenges = row.maxChallenges ?? 0;
    this._requiredGuildLevel = row.requiredGuildLevel ?? 0;
    this._matchSize = row.matchSize ?? 0;
    this._personCondition = row.personCondition ?? 0;
    this._nearSettleSeconds = row.nearSettleSeconds ?? 0;
    this._rangeRatio = (row.rangeRatio ?? 0) > 0 ? row.rangeRatio : FULL_RATE;
  }

  public get maxChallenges(): number {
    return this._maxChallenges;
  }

  public get requiredGuildLevel(): number {
    return this._requiredGuildLevel;
  }

  public get matchSize(): number {
    return this._matchSize;
  }

  public get personCondition(): number {
    return this._personCondition;
  }

  public get nearSettleSeconds(): number {
    return this._nearSettleSeconds;
  }

  /** The enemy heroes' range ratio in parts of ten thousand (10000 without the column). */
  public get rangeRatio(): number {
    return this._rangeRatio;
  }

  /** The row of stronghold `id`, or none (callers log the id). */
  public stronghold(id: number): StrongholdConfig | undefined {
    if (this._strongholds === null) {
      this._strongholds = new Map();
      for (const row of rowsOf<TableProto.GuildBattleStrongholdRow>("GuildBattleStronghold")) {
        this._strongholds.set(row.id ?? 0, new StrongholdConfig(row));
      }
      if (this._strongholds.size === 0) log.warn("no stronghold rows");
    }
    return this._strongholds.get(id);
  }

  /** The icon id of effect `id`, or none. */
  public effectIcon(id: number): number | undefined {
    if (this._effects === null) {
      this._effects = new Map();
      for (const row of rowsOf<TableProto.GuildBattleEffectRow>("GuildBattleEffect")) {
        this._effects.set(row.id ?? 0, row.iconId ?? 0);
      }
    }
    return this._effects.get(id);
  }
}
