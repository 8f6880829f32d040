// Where the dungeon record's per-kind fields come from. Each play module is found by its
// registration name through the service locator; the interfaces below are what the data log reads
// of them, and a module that is not registered leaves its fields at their defaults.
import { ServiceLocator } from "../../core/ModuleList";
import type { DungeonRecord } from "./DungeonRecord";
import { DungeonKind } from "./DungeonKind";
import { DungeonType } from "./ReportEnums";

/** A value a module holds observably (`ObservableValue`) or plainly. */
export type ReadableValue = { readonly value: number } | number;

/** What the data log reads of the hero module ("HeroModule"): its team record, absent before login. */
export interface DataLogHeroSource {
  readonly teamData?: {
    readonly teamLevel: ReadableValue;
    readonly lineupPower: ReadableValue;
  } | null;
}

/** The current stage of a play: its level value, id and recommended power. */
export interface DataLogStage {
  readonly levelValue?: number;
  readonly id?: string | number;
  readonly recommendedPower?: number;
}

/** What the data log reads of a stage play (havoc temple, three kingdoms, national dungeon, loop tower defence, dragon nest). */
export interface DataLogPlaySource {
  readonly currentStage?: DataLogStage | null;
  /** The play's own team power. */
  readonly teamPower?: number;
  /** The dragon nest's season. */
  readonly seasonId?: number;
}

/** The configuration of a selected scroll dungeon. */
export interface DataLogScrollDungeonConfig {
  readonly difficulty?: number;
  /** The level (first mode). */
  readonly level?: number;
  /** The level record (second mode). */
  readonly levelRecord?: { readonly level?: number } | null;
  readonly recommendedPower?: number;
}

/** A selected scroll dungeon: its id and configuration. */
export interface DataLogScrollDungeon {
  readonly id?: string | number;
  readonly config?: DataLogScrollDungeonConfig | null;
}

/** What the data log reads of the scroll dungeon module ("ScrollDungeonModule"). */
export interface DataLogScrollDungeonSource {
  /** The current gear record. */
  readonly currentGear?: { readonly gear?: number } | null;
  /** The selected dungeon of mode 0 (first) or 1 (second), or none. */
  selectedDungeon(mode: 0 | 1): DataLogScrollDungeon | null | undefined;
}

/** What the data log reads of the guild boss module ("GuildBossModule"). */
export interface DataLogGuildBossSource {
  readonly bossRecord?: {
    readonly levelValue?: number;
    readonly stageValue?: number;
    readonly bossId?: string | number;
  } | null;
}

/** What the data log reads of the guild module ("GuildModule"). */
export interface DataLogGuildSource {
  readonly guildId?: string | number;
}

/** Registration names of the modules the dungeon record reads. */
export const DungeonSourceNames = {
  Hero: "HeroModule",
  ScrollDungeon: "ScrollDungeonModule",
  HavocTemple: "HavocTempleModule",
  ThreeKingdoms: "ThreeKingDomsModule",
  DragonNest: "DragonNestModule",
  GuildBoss: "GuildBossModule",
  Guild: "GuildModule",
  NationalDungeon: "NationalDungeonModule",
  LoopTowerDefense: "LoopTowerDefenseModule",
} as const;

function module<T>(name: string): T | null {
  return ServiceLocator.instance.module<T>(name);
}

function read(value: ReadableValue | undefined): number | undefined {
  return typeof value === "object" && value !== null ? value.value : value;
}

/** The stage-play row: level as `dungeon_lvl` and `curr_gear`, id, recommended power and own power. */
function fillFromPlay(record: DungeonRecord, play: DataLogPlaySource | null): void {
  if (play === null) return;
  const stage = play.currentStage ?? undefined;
  record.dungeon_lvl = stage?.levelValue;
  record.curr_gear = stage?.levelValue;
  record.dungeon_id = stage?.id;
  record.combat_power_suggest = stage?.recommendedPower;
  record.combat_power = play.teamPower;
}

function fillFromScroll(record: DungeonRecord, mode: 0 | 1): void {
  const scroll = module<DataLogScrollDungeonSource>(DungeonSourceNames.ScrollDungeon);
  if (scroll === null) return;
  record.curr_gear = scroll.currentGear?.gear;
  const selected = scroll.selectedDungeon(mode);
  if (selected === null || selected === undefined) return;
  const config = selected.config ?? undefined;
  record.dungeon_diff = config?.difficulty;
  record.dungeon_lvl = mode === 0 ? config?.level : (config?.levelRecord?.level ?? undefined);
  record.combat_power_suggest = config?.recommendedPower;
  record.dungeon_id = selected.id;
}

const PLAY_KINDS: ReadonlyMap<DungeonKind, readonly [DungeonType, string]> = new Map<
  DungeonKind,
  readonly [DungeonType, string]
>([
  [DungeonKind.HavocTemple, [DungeonType.HavocTemple, DungeonSourceNames.HavocTemple]],
  [DungeonKind.ThreeKingdoms, [DungeonType.ThreeKingdoms, DungeonSourceNames.ThreeKingdoms]],
  [DungeonKind.NationalDungeon, [DungeonType.NationalDungeon, DungeonSourceNames.NationalDungeon]],
  [DungeonKind.LoopTowerDefense, [DungeonType.NationalDungeon, DungeonSourceNames.LoopTowerDefense]],
  [DungeonKind.DragonNest, [DungeonType.DragonNest, DungeonSourceNames.DragonNest]],
]);

/**
 * Fills a freshly reset dungeon record for `kind`: the team level and power from the hero module,
 * the status and option, then the kind's own fields from its play module.
 */
export function fillDungeonRecord(
  record: DungeonRecord,
  kind: DungeonKind,
  status: number,
  userOption: number,
): void {
  const team = module<DataLogHeroSource>(DungeonSourceNames.Hero)?.teamData ?? null;
  if (team !== null) {
    record.team_lvl = read(team.teamLevel);
    record.combat_power = read(team.lineupPower);
  }
  record.dungeon_status = status;
  record.dungeon_user_option = userOption;
  const play = PLAY_KINDS.get(kind);
  if (play !== undefined) {
    const [type, name] = play;
    record.dungeon_type = type;
    const source = module<DataLogPlaySource>(name);
    fillFromPlay(record, source);
    if (kind === DungeonKind.DragonNest && source !== null) record.season_id = source.seasonId;
    return;
  }
  switch (kind) {
    case DungeonKind.ScrollFirst:
      record.dungeon_type = DungeonType.ScrollFirst;
      fillFromScroll(record, 0);
      return;
    case DungeonKind.ScrollSecond:
      record.dungeon_type = DungeonType.ScrollSecond;
      fillFromScroll(record, 1);
      return;
    case DungeonKind.GuildBoss: {
      record.dungeon_type = DungeonType.GuildBoss;
      const boss = module<DataLogGuildBossSource>(DungeonSourceNames.GuildBoss)?.bossRecord ?? null;
      if (boss !== null) {
        record.dungeon_diff = boss.levelValue;
        record.curr_gear = boss.levelValue;
        record.dungeon_lvl = boss.stageValue;
        record.dungeon_id = boss.bossId;
      }
      const guild = module<DataLogGuildSource>(DungeonSourceNames.Guild);
      if (guild !== null) record.family_id = guild.guildId;
      return;
    }
    default:
      record.dungeon_type = DungeonType.None;
  }
}
