import { ConfigTableManager } from "../core/content/ConfigTableManager";
import type { TableListEntry } from "../core/content/configTableLists";
import { TableProto } from "../proto";

/** The guild tables the client loads. */
export const GUILD_TABLES: readonly TableListEntry[] = [
  ["GuildConst", TableProto.GuildConst],
  ["GuildFunctionUnit", TableProto.GuildFunctionUnit],
  ["GuildHeroPoint", TableProto.GuildHeroPoint],
  ["GuildLevel", TableProto.GuildLevel],
  ["GuildUpTask", TableProto.GuildUpTask],
];

interface GuildTableRows {
  GuildConst: TableProto.GuildConstRow;
  GuildFunctionUnit: TableProto.GuildFunctionUnitRow;
  GuildHeroPoint: TableProto.GuildHeroPointRow;
  GuildLevel: TableProto.GuildLevelRow;
  GuildUpTask: TableProto.GuildUpTaskRow;
}

/** The rows of a guild table in table order; none loaded gives []. */
export function guildRows<K extends keyof GuildTableRows>(key: K): readonly GuildTableRows[K][] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly GuildTableRows[K][];
}

/**
 * The integers of a "-"-joined option text; parts that are not whole numbers are skipped (the text
 * comes from data).
 */
export function parseOptionList(text: string | null | undefined): number[] {
  const out: number[] = [];
  for (const part of (text ?? "").split("-")) {
    const trimmed = part.trim();
    if (!/^\d+$/.test(trimmed)) continue;
    out.push(Number(trimmed));
  }
  return out;
}

/** The guild's configuration, read once from the tables; before that every value is its default. */
export class GuildConfig {
  public refreshCooldownSeconds = 0;
  public applicationLimit = 0;
  public requiredLevelOptions: readonly number[] = [];
  public requiredPowerOptions: readonly number[] = [];
  public createCost = 0;
  public renameCost = 0;
  public createVipLevel = 0;
  public buildingTaskRequirement = 0;
  public isOpen = true;
  public quitCooldownSeconds = 0;
  public memberRoamRadius = 0;
  public donateCooldownSeconds = 0;
  /** Unit kind → unit id → row. */
  public readonly functionUnits = new Map<number, Map<number, TableProto.GuildFunctionUnitRow>>();
  public readonly heroPoints = new Map<number, TableProto.GuildHeroPointRow>();
  public readonly heroPointIds: number[] = [];
  public readonly levels = new Map<number, TableProto.GuildLevelRow>();
  public maxLevel = 0;

  /**
   * Reads the tables in the order the rows depend on each other. `serverPasses` is the role's
   * server-range test; a missing `GuildConst` row leaves the defaults (`isOpen` true).
   */
  public load(serverPasses: (rangesText: string) => boolean): void {
    const c = guildRows("GuildConst")[0];
    if (c !== undefined) {
      this.refreshCooldownSeconds = c.refreshCooldownSeconds ?? 0;
      this.applicationLimit = c.applicationLimit ?? 0;
      this.requiredLevelOptions = parseOptionList(c.requiredLevelOptions);
      this.requiredPowerOptions = parseOptionList(c.requiredPowerOptions);
      this.createCost = c.createCost ?? 0;
      this.renameCost = c.renameCost ?? 0;
      this.createVipLevel = c.createVipLevel ?? 0;
      this.buildingTaskRequirement = c.buildingTaskRequirement ?? 0;
      this.isOpen = (c.openSwitch ?? 0) === 1 && serverPasses(c.serverFilter ?? "");
      this.quitCooldownSeconds = c.quitCooldownSeconds ?? 0;
      this.memberRoamRadius = c.memberRoamRadius ?? 0;
      this.donateCooldownSeconds = c.donateCooldownSeconds ?? 0;
    }
    this.functionUnits.clear();
    for (const row of guildRows("GuildFunctionUnit")) {
      let byId = this.functionUnits.get(row.kind ?? 0);
      if (byId === undefined) this.functionUnits.set(row.kind ?? 0, (byId = new Map()));
      byId.set(row.id ?? 0, row);
    }
    this.heroPoints.clear();
    this.heroPointIds.length = 0;
    for (const row of guildRows("GuildHeroPoint")) {
      this.heroPoints.set(row.id ?? 0, row);
      this.heroPointIds.push(row.id ?? 0);
    }
    this.levels.clear();
    this.maxLevel = 0;
    for (const row of guildRows("GuildLevel")) {
      this.levels.set(row.level ?? 0, row);
      this.maxLevel = Math.max(this.maxLevel, row.level ?? 0);
    }
  }

  /** The function unit row of a kind and unit id; none when either is missing or 0. */
  public functionUnitRow(kind: number, unitId: number): TableProto.GuildFunctionUnitRow | undefined {
    if (!kind || !unitId) return undefined;
    return this.functionUnits.get(kind)?.get(unitId);
  }

  /** The function unit row of a unit id on a map, whatever its kind. */
  public functionUnitOnMap(mapId: number, unitId: number): TableProto.GuildFunctionUnitRow | undefined {
    for (const byId of this.functionUnits.values()) {
      const row = byId.get(unitId);
      if (row !== undefined && (row.mapId ?? 0) === mapId) return row;
    }
    return undefined;
  }
}

/** The one configuration of the client, filled by the guild module's init. */
export const guildConfig = new GuildConfig();
