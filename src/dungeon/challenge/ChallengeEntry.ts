import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { formatDate } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import type { PropItem } from "../../player";
import { GameProto } from "../../proto";
import { NumberAbbrev } from "../../ui/widgets/NumberAbbrev";

/** The challenge modes a hub card stands for; the number also names the card's art and texts. */
export const ChallengeEntryKind = {
  NONE: 0,
  TRIAL_TOWER: 1,
  ARENA: 2,
  SUMMON_DUNGEON: 3,
  PEAK_ARENA: 4,
  DRAGON_NEST: 5,
  GUILD_BOSS: 6,
  GUILD_BATTLE: 7,
} as const;
export type ChallengeEntryKind = (typeof ChallengeEntryKind)[keyof typeof ChallengeEntryKind];

/** The hub's two lists, by tab index. */
export const ChallengeListKind = {
  PERSONAL: 0,
  GUILD: 1,
} as const;
export type ChallengeListKind = (typeof ChallengeListKind)[keyof typeof ChallengeListKind];

/** Folders of the cards' art: the kind number follows. */
export const CHALLENGE_BG_FOLDER = "System/Challenge/Textures/Bg/";
export const CHALLENGE_TITLE_FOLDER = "System/Challenge/Textures/Tittle/";

/**
 * A kind number fit for an art path or a text key: a whole number from 0 up, else null (a number
 * that arrived as 1.5 or NaN builds no path).
 */
export function kindNumber(kind: number): number | null {
  return Number.isSafeInteger(kind) && kind >= 0 ? kind : null;
}

/**
 * A number from a 64-bit field (seconds, damage): a bigint outside the safe integer range, or a number that is not
 * finite, counts as 0 (no countdown rather than a wrong one).
 */
export function safeInt64(value: bigint | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "bigint") {
    const max = BigInt(Number.MAX_SAFE_INTEGER);
    return value > max || value < -max ? 0 : Number(value);
  }
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** An item maker the entries draw their loot with (the reward manager's, or a test's). */
export interface LootMaker {
  makeItem(itemId: number, count: number): PropItem | undefined;
  makeEquipPreview(itemId: number, slotType: number, quality: number): PropItem | undefined;
}

/** The loot drawn on the cards, in order. */
export const LOOT_ITEM_IDS = {
  /** The daemon materials: egg ticket, crystal, essence. */
  [ChallengeEntryKind.TRIAL_TOWER]: [20201, 20202, 20203],
  /** The arena coin, the arena ticket and the refresh coin. */
  [ChallengeEntryKind.ARENA]: [
    20101,
    GameProto.ArenaItemId.ArenaTicket,
    GameProto.ArenaItemId.ArenaRefreshCurrency,
  ],
  /** Two peak arena items and the peak arena's top-bar ticket. */
  [ChallengeEntryKind.PEAK_ARENA]: [702001, 91101, GameProto.ArenaItemId.PeakArenaTicket],
  [ChallengeEntryKind.DRAGON_NEST]: [52, 116, 114],
  [ChallengeEntryKind.GUILD_BOSS]: [201, 203, 204],
} as const satisfies Readonly<Record<number, readonly number[]>>;

/** The summon dungeon's equipment previews: one piece of each of three slots, all of the red grade. */
export const SUMMON_DUNGEON_PREVIEWS: readonly { readonly itemId: number; readonly slotType: number }[] = [
  { itemId: 80101, slotType: GameProto.ItemType.EquipSlot1 },
  { itemId: 80102, slotType: GameProto.ItemType.EquipSlot2 },
  { itemId: 80103, slotType: GameProto.ItemType.EquipSlot3 },
];
export const SUMMON_DUNGEON_PREVIEW_QUALITY = GameProto.ItemQuality.Grade6;

/**
 * One card of the challenge hub: its standing, countdown and lock. Entries are built anew on each
 * rebuild of their list; only the unlock re-check changes one in place.
 */
export class ChallengeEntry extends BaseData {
  public kind: ChallengeEntryKind = ChallengeEntryKind.NONE;
  /** The first row's number: floor, score, best damage or guild rank, by kind. */
  public value = 0;
  /** Own rank; 0: not on the list. */
  public rank = 0;
  /** End of the countdown in server seconds; 0: none. */
  public endTime = 0;
  /** Localised template of the countdown. */
  public countdownText: string | null = null;
  public showRank = false;
  public unlocked = false;
  /** Main tasks still to do before the entry unlocks; never below 0. */
  public tasksToUnlock = 0;
  /** Guild level required; 0: none. */
  public guildLevelToUnlock = 0;
  /** The building the entry stands for; 0: none. */
  public buildingId = 0;
  /** Its city-function kind (the building row's key). */
  public buildingType = 0;

  public get backgroundPath(): string | null {
    const n = kindNumber(this.kind);
    return n === null ? null : CHALLENGE_BG_FOLDER + n;
  }

  public get titlePath(): string | null {
    const n = kindNumber(this.kind);
    return n === null ? null : CHALLENGE_TITLE_FOLDER + n;
  }

  public get lootDescription(): string {
    const n = kindNumber(this.kind);
    return n === null ? "" : localText(`challenge_loot_desc_${n}`);
  }

  public get valueText(): string {
    if (this.kind === ChallengeEntryKind.DRAGON_NEST) return NumberAbbrev.abbreviate(this.value, 1);
    if (this.kind === ChallengeEntryKind.GUILD_BOSS) {
      return this.value > 0 ? String(this.value) : localText("rank_not_onlist");
    }
    return String(this.value);
  }

  /** The first row's title key; none in the base. */
  public get valueTitleKey(): string {
    return "";
  }

  /** The loot items, made anew on each call; none in the base. */
  public lootItems(_maker: LootMaker): PropItem[] {
    return [];
  }
}

/** The items of `ids`, one each, skipping ids the item config lacks. */
function itemsOf(maker: LootMaker, ids: readonly number[]): PropItem[] {
  const out: PropItem[] = [];
  for (const id of ids) {
    const item = maker.makeItem(id, 1);
    if (item) out.push(item);
  }
  return out;
}

/** The five personal kinds. */
export class ChallengeCommonEntry extends ChallengeEntry {
  public override get valueTitleKey(): string {
    switch (this.kind) {
      case ChallengeEntryKind.TRIAL_TOWER:
        return "challenge_tittle_floor";
      case ChallengeEntryKind.ARENA:
        return "challenge_tittle_score";
      case ChallengeEntryKind.DRAGON_NEST:
        return "challenge_tittle_record";
      default:
        return "";
    }
  }

  public override lootItems(maker: LootMaker): PropItem[] {
    switch (this.kind) {
      case ChallengeEntryKind.TRIAL_TOWER:
      case ChallengeEntryKind.ARENA:
      case ChallengeEntryKind.PEAK_ARENA:
      case ChallengeEntryKind.DRAGON_NEST:
        return itemsOf(maker, LOOT_ITEM_IDS[this.kind]);
      case ChallengeEntryKind.SUMMON_DUNGEON: {
        const out: PropItem[] = [];
        for (const p of SUMMON_DUNGEON_PREVIEWS) {
          const item = maker.makeEquipPreview(p.itemId, p.slotType, SUMMON_DUNGEON_PREVIEW_QUALITY);
          if (item) out.push(item);
        }
        return out;
      }
      default:
        return [];
    }
  }
}

/** The guild boss card: guild rank first, own rank second. */
export class ChallengeGuildBossEntry extends ChallengeEntry {
  /** Whether the guild map is the current scene (set when the entry is built). */
  public inGuildScene = false;

  public constructor() {
    super();
    this.kind = ChallengeEntryKind.GUILD_BOSS;
  }

  public override get valueTitleKey(): string {
    return "guild_boss_guild_rank";
  }

  public override lootItems(maker: LootMaker): PropItem[] {
    return itemsOf(maker, LOOT_ITEM_IDS[ChallengeEntryKind.GUILD_BOSS]);
  }
}

/** The guild battle's phases, in order; the guilds set up their defence in `Deploy`. */
const Phase = GameProto.GuildBattlePhase;
const Block = GameProto.GuildBattleJoinBlock;

/** The countdown template of each phase. */
const PHASE_TEXT_KEYS: Readonly<Record<number, string>> = {
  [Phase.BeforeOpen]: "guild_battle_end_time_pre_1",
  [Phase.PreRound]: "guild_battle_end_time_pre_7",
  [Phase.Deploy]: "guild_battle_end_time_pre_2",
  [Phase.Prepare]: "guild_battle_end_time_pre_5",
  [Phase.Combat]: "guild_battle_end_time_pre_3",
  [Phase.Settlement]: "guild_battle_end_time_pre_4",
  [Phase.RoundOver]: "guild_battle_end_time_pre_6",
};

/** What the guild battle card needs of the guild battle's constants and the own guild. */
export interface GuildBattleEntryContext {
  /** The guild level the guild battle needs. */
  readonly requiredGuildLevel: number;
  /** Members a guild needs to be matched. */
  readonly matchSize: number;
  /** The team level a member needs to take part. */
  readonly personCondition: number;
  /** The own guild's level; null without a guild record. */
  readonly guildLevel: number | null;
}

/** A participant record: at least its role id. */
export interface ChallengeMember {
  readonly playerId: string;
}

/** The guild battle card: the phase countdown, the grade and the participants. */
export class ChallengeGuildBattleEntry extends ChallengeEntry {
  public stage: GameProto.GuildBattlePhase = Phase.PhaseNone;
  public tier = 0;
  public stars = 0;
  public memberIds: string[] = [];
  /** Server seconds until which the player may not join; 0: not blocked. */
  public blockedUntil = 0;
  public blockReason: GameProto.GuildBattleJoinBlock = Block.BlockNone;
  public inGuildScene = false;
  public context: GuildBattleEntryContext = {
    requiredGuildLevel: 0,
    matchSize: 0,
    personCondition: 0,
    guildLevel: null,
  };
  /** Participant records already known, by role id. */
  public readonly memberCache = new Map<string, ChallengeMember>();
  /** Participant ids already asked of the server. */
  public readonly askedIds = new Set<string>();

  public constructor() {
    super();
    this.kind = ChallengeEntryKind.GUILD_BATTLE;
    this.unlocked = true;
  }

  /** Fills the card from the summary's guild battle part. */
  public fill(info: GameProto.GuildBattleEntryInfo, context: GuildBattleEntryContext): this {
    this.context = context;
    this.guildLevelToUnlock = context.requiredGuildLevel;
    this.tasksToUnlock = 0;
    this.stage = info.phase ?? Phase.PhaseNone;
    this.endTime = safeInt64(info.phaseEndTime);
    this.tier = info.grade ?? 0;
    this.stars = info.stars ?? 0;
    this.memberIds = [...(info.qualifiedPlayerIds ?? [])];
    this.blockedUntil = safeInt64(info.blockSeconds);
    this.blockReason = info.joinBlock ?? Block.BlockNone;
    return this;
  }

  public get isBlocked(): boolean {
    return this.blockReason !== Block.BlockNone;
  }

  /** From the defence set-up on, neither blocked for a time nor for a reason. */
  public get canEnter(): boolean {
    return this.stage >= Phase.Deploy && this.blockedUntil <= 0 && this.blockReason === Block.BlockNone;
  }

  public get guildLevelReached(): boolean {
    const level = this.context.guildLevel;
    return level !== null && level >= this.guildLevelToUnlock;
  }

  public get memberCount(): number {
    return this.memberIds.length;
  }

  /** The countdown template key of the phase; empty without a phase. */
  public get stageTextKey(): string {
    return PHASE_TEXT_KEYS[this.stage] ?? "";
  }

  /** Why the player may not join, with the date the block ends; empty when not blocked. */
  public get blockText(): string {
    const date = formatDate(this.blockedUntil * 1000, "YYYY-MM-DD");
    switch (this.blockReason) {
      case Block.MatchSize:
        return TextFormat.format(
          localText("challenge_guild_battle_cant_join_tip1"),
          this.context.matchSize,
          date,
        );
      case Block.PersonCondition:
        return TextFormat.format(
          localText("challenge_guild_battle_cant_join_tip2"),
          this.context.personCondition,
          date,
        );
      case Block.TimedBlock:
        return TextFormat.format(localText("challenge_guild_battle_cant_join_tip3"), date);
      default:
        return "";
    }
  }
}
