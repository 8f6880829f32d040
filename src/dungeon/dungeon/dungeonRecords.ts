// The summon and scroll dungeons' records as this client reads them: the config rows, the world's
// progress and run records, and the kinds' display names. The shapes are structural so that the
// generated messages and plain table rows both satisfy them.
import { localText } from "../../core/utilityServices";

/** The summon dungeon's three ladders (the world's numbering). */
export const SummonDungeonKind = {
  BLUE: 1,
  GREEN: 2,
  PURPLE: 3,
} as const;
export type SummonDungeonKind = (typeof SummonDungeonKind)[keyof typeof SummonDungeonKind];

/** The kinds in the order the summon page's tabs show them. */
export const SUMMON_DUNGEON_KINDS: readonly SummonDungeonKind[] = [
  SummonDungeonKind.BLUE,
  SummonDungeonKind.GREEN,
  SummonDungeonKind.PURPLE,
];

/** An item record of a row or a reply: id, kind, quality, category and count (text or number). */
export interface DungeonItemRecord {
  readonly itemId?: number | null;
  readonly itemType?: number | null;
  readonly quality?: number | null;
  readonly category?: number | null;
  readonly count?: number | string | null;
}

/** A level range of a summon row or a portal level. */
export interface DungeonLevelRange {
  readonly fromLevel?: number | null;
  readonly toLevel?: number | null;
}

/** How a dungeon's wiped team comes back: cost, step, countdown, buff and limit. */
export interface DungeonReviveConfig {
  readonly cost?: readonly DungeonItemRecord[] | null;
  readonly costStep?: number | null;
  readonly reviveSeconds?: number | null;
  readonly reviveBuffId?: number | null;
  readonly maxRevives?: number | null;
}

/** What a row of either dungeon list holds for a run: its dungeon and kind, power, rewards and revive. */
export interface DungeonRunRow {
  readonly dungeonId: number;
  readonly kind: number;
  readonly recommendedPower?: number | null;
  readonly rewards?: readonly DungeonItemRecord[] | null;
  readonly extraRewards?: readonly DungeonItemRecord[] | null;
  readonly revive?: DungeonReviveConfig | null;
  readonly nextLayerByRequest?: boolean | null;
  readonly exitAtPoint?: boolean | null;
}

/** One `SummonDungeonList` row: one level range of one kind. */
export interface SummonDungeonRow extends DungeonRunRow {
  readonly levelRange?: DungeonLevelRange | null;
  readonly cost?: readonly DungeonItemRecord[] | null;
  readonly unlockDungeonId?: number | null;
}

/** One `ScrollDungeonList` row: the dungeon one scroll opens. */
export interface ScrollDungeonRow extends DungeonRunRow {
  readonly scrollItemId: number;
  readonly level?: number | null;
}

/** One `SummonPortalBuilding` row: one portal level. */
export interface SummonPortalRow {
  readonly buildingId?: number | null;
  readonly level: number;
  readonly teamLevelNeeded?: number | null;
  readonly upgradeCost?: readonly DungeonItemRecord[] | null;
  readonly upgradeSeconds?: number | null;
  readonly levelRanges?: readonly DungeonLevelRange[] | null;
}

/** Sweeps left and the offer's ceiling (a sweep is offered only while `sweepMax` is above zero). */
export interface DungeonSweepInfoLike {
  readonly count?: number | null;
  readonly sweepMax?: number | null;
}

/** One kind's progress: highest level cleared, highest level open (0 or less: not open), sweeps. */
export interface SummonDungeonKindInfoLike {
  readonly kind?: number | null;
  readonly passedLevel?: number | null;
  readonly unlockedLevel?: number | null;
  readonly sweep?: DungeonSweepInfoLike | null;
}

/** The portal's level and upgrade, and the kinds' progress. */
export interface SummonDungeonInfoLike {
  readonly portalLevel?: number | null;
  readonly portalUpgradeEndTime?: bigint | number | null;
  readonly kinds?: readonly (SummonDungeonKindInfoLike | null | undefined)[] | null;
}

/** The scroll dungeons' sweeps left and the ids the player may sweep. */
export interface ScrollDungeonInfoLike {
  readonly sweep?: DungeonSweepInfoLike | null;
  readonly sweepableIds?: readonly number[] | null;
}

/** A spawn entry of a layer: the map object "monster"/"material" + `pointNo`, unit and count. */
export interface DungeonSpawnEntry {
  areaId: number;
  readonly pointNo: number;
  readonly unitId: number;
  readonly count: number;
}

/** A spawned unit's config: its unit id and combat kind (`MonsterUnitType`). */
export interface DungeonUnitConfig {
  readonly unitId: number;
  readonly combatKind?: number | null;
}

/** One drop entry: the item record, and the reward record equipment and rune items resolve through. */
export interface DungeonDropEntry {
  readonly item?: DungeonItemRecord | null;
  readonly rewardRecord?: unknown;
}

/** A monster id's drops. */
export interface DungeonDropList {
  readonly monsterId: number;
  readonly items?: readonly (DungeonDropEntry | null | undefined)[] | null;
}

/** One layer of a run. */
export interface DungeonStageInfoLike {
  readonly layer: number;
  readonly mapId: number;
  readonly entryPoint?: number | null;
  readonly exitPoint?: number | null;
  readonly monsterSpawns?: readonly (DungeonSpawnEntry | null | undefined)[] | null;
  readonly materialSpawns?: readonly (DungeonSpawnEntry | null | undefined)[] | null;
  readonly monsterConfigs?: readonly (DungeonUnitConfig | null | undefined)[] | null;
  readonly materialConfigs?: readonly (DungeonUnitConfig | null | undefined)[] | null;
  readonly drops?: readonly (DungeonDropList | null | undefined)[] | null;
}

/** A run: the four ids every follow-up echoes, the final layer and the first layer's stage. */
export interface DungeonBattleInfoLike {
  readonly dungeonId?: number | null;
  readonly battleId?: bigint | number | string | null;
  readonly instanceId?: bigint | number | string | null;
  readonly serialNo?: bigint | number | string | null;
  readonly lastLayer?: number | null;
  readonly stage?: DungeonStageInfoLike | null;
}

/** The count of an item record as a whole number (text counts are read; junk is 0). */
export function recordCount(record: DungeonItemRecord | null | undefined): number {
  const n = Number(record?.count ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A whole number of a field, 0 for none or junk. */
export function wholeNumber(value: number | bigint | string | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The range text of a level range: one number when both ends agree, else "from-to". */
export function rangeText(range: DungeonLevelRange | null | undefined): string {
  const from = wholeNumber(range?.fromLevel);
  const to = wholeNumber(range?.toLevel);
  return from === to ? String(from) : `${from}-${to}`;
}

/** The display name of a kind ("summon_dungeon_kind_name_<n>"); an unknown kind shows nothing. */
export function kindDisplayName(kind: number | null | undefined): string {
  const n = wholeNumber(kind);
  if (!SUMMON_DUNGEON_KINDS.includes(n as SummonDungeonKind)) return "";
  return localText(`summon_dungeon_kind_name_${n}`);
}
