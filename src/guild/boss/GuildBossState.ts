import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { RankRewardRange } from "../../arena";
import { BuffInfo } from "../../battle";
import { GameProto } from "../../proto";
import { attrServices } from "../../ui/widgets/attrServices";
import { GuildBossBattleData } from "./GuildBossBattleData";

const { SeasonPhase, GuildBossChallengeState, GuildBossLook, GuildBossBuffState, RankType } = GameProto;

/** The looks the art and the texts exist for; any other number names no asset. */
export const GUILD_BOSS_MAX_LOOK = 99;

/** A 64-bit or plain number from a reply as a number (0 when missing or not finite). */
export function numberOf(value: number | bigint | null | undefined): number {
  const n = typeof value === "bigint" ? Number(value) : (value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The look as an integer in its range, or 0 (rule: only such integers enter art paths). */
export function lookNumber(look: number | null | undefined): number {
  const n = Number(look ?? 0);
  return Number.isInteger(n) && n > 0 && n <= GUILD_BOSS_MAX_LOOK ? n : 0;
}

/** An item and a count, as a cost. */
export interface GuildBossItem {
  readonly itemId: number;
  readonly count: number;
}

function firstItem(costs: readonly GameProto.GuildBossItemEntry[] | null | undefined): GuildBossItem | null {
  const first = costs?.[0];
  if (!first) return null;
  return { itemId: first.itemId ?? 0, count: numberOf(first.count) };
}

/** One attribute a buff gives. */
export interface GuildBossBuffAttribute {
  readonly attrId: number;
  readonly value: number;
}

/** A buff bought for the boss fight (level 0: not bought yet). */
export class GuildBossBuff {
  public buffId = 0;
  public level = 0;
  /** Sent back unchanged in an upgrade. */
  public param = 0;
  public attributes: GuildBossBuffAttribute[] = [];

  /** Takes the buff and rebuilds its attributes from its buff row (none without a row). */
  public fill(info: GameProto.GuildBossBuffInfo | null | undefined): this {
    this.buffId = info?.buffId ?? 0;
    this.level = info?.level ?? 0;
    this.param = info?.param ?? 0;
    this.attributes = [];
    if (this.buffId > 0) {
      const buff = new BuffInfo(this.buffId);
      for (const attribute of buff.attributes()) {
        this.attributes.push({ attrId: attribute.attrId, value: attribute.value });
      }
    }
    return this;
  }

  /** Per attribute its name followed by its value text; empty without attributes. */
  public attributeLines(): string[] {
    const attrs = attrServices();
    return this.attributes.map((a) => `${attrs.attrName(a.attrId)}${attrs.valueText(a.attrId, a.value)}`);
  }
}

/** One entry of the upgrade list. */
export class GuildBossBuffEntry {
  public state: GameProto.GuildBossBuffState = GuildBossBuffState.GuildBossBuffNone;
  public costItem: GuildBossItem | null = null;
  public buff = new GuildBossBuff();

  public fill(info: GameProto.GuildBossBuffEntryInfo): this {
    this.state = info.state ?? GuildBossBuffState.GuildBossBuffNone;
    this.costItem = firstItem(info.costs);
    this.buff = new GuildBossBuff().fill(info.buff);
    return this;
  }
}

/** A difficulty and a stage within it. */
export class GuildBossDifficulty extends BaseData {
  public difficulty = 0;
  public stage = 0;
  public passed = false;

  /** Refills in place. */
  public fill(info: GameProto.GuildBossDifficultyInfo | null | undefined): this {
    this.difficulty = info?.difficulty ?? 0;
    this.stage = info?.stage ?? 0;
    this.passed = info?.passed ?? false;
    return this;
  }

  public text(): string {
    return TextFormat.format(localText("guild_boss_difficulty_desc"), this.difficulty, this.stage);
  }
}

/** The boss the guild is wearing down. */
export class GuildBossInfo {
  public difficulty = 0;
  public stage = 0;
  public passed = false;
  public buffs: GuildBossBuff[] = [];
  public buffEntries: GuildBossBuffEntry[] = [];
  public rewardLoot: GameProto.LootEntry[] = [];
  public costItem: GuildBossItem | null = null;
  public look: GameProto.GuildBossLook = GuildBossLook.GuildBossLookNone;

  public fill(info: GameProto.GuildBossBossInfo): void {
    this.difficulty = info.difficulty?.difficulty ?? 0;
    this.stage = info.difficulty?.stage ?? 0;
    this.passed = info.difficulty?.passed ?? false;
    if (info.buffs) this.setBuffs(info.buffs);
    this.rewardLoot = [...(info.rewardLoot ?? [])];
    this.costItem = firstItem(info.costs);
    this.look = info.look ?? GuildBossLook.GuildBossLookNone;
  }

  /** New buff objects from the list. */
  public setBuffs(infos: readonly GameProto.GuildBossBuffInfo[]): void {
    this.buffs = infos.map((b) => new GuildBossBuff().fill(b));
  }

  /** Refills the entries by position: the list objects stay, missing ones are made, extra cut. */
  public setBuffEntries(infos: readonly GameProto.GuildBossBuffEntryInfo[]): void {
    infos.forEach((info, i) => {
      const entry = this.buffEntries[i] ?? new GuildBossBuffEntry();
      this.buffEntries[i] = entry.fill(info);
    });
    this.buffEntries.length = infos.length;
  }

  public difficultyText(): string {
    return TextFormat.format(localText("guild_boss_difficulty_desc"), this.difficulty, this.stage);
  }

  /** The boss background; none for the look None or a look out of range. */
  public backgroundPath(): string | null {
    const n = lookNumber(this.look);
    return n > 0 ? `System/Guild/Textures/Boss/BossBg${n}` : null;
  }

  /** The boss figure; none for the look None or a look out of range. */
  public spinePrefabPath(): string | null {
    const n = lookNumber(this.look);
    return n > 0 ? `System/Guild/Prefabs/Boss/BossSpine${n}` : null;
  }

  /** The boss's name (looked up for the look None too). */
  public nameText(): string {
    return localText(`guild_boss_name_${lookNumber(this.look)}`);
  }
}

/** A rank reward row as the rank block carries it. */
type RankRewardRow = GameProto.GuildBossRankRewardRow;

/** The rank reward stages of one rank type; a refill with no rows keeps the stages held. */
export class GuildBossRankRewards extends BaseData {
  public stages: RankRewardRange[] = [];

  public constructor(
    public readonly rankType: number,
    private readonly ownRankOf: () => number,
  ) {
    super();
  }

  public fill(rows: readonly RankRewardRow[] | null | undefined): void {
    if (!rows || rows.length === 0) return;
    this.stages = rows.map((row) =>
      new RankRewardRange(this.rankType).fillGuildBoss({
        range: row.rankRange ?? [],
        rewards: row.loot ?? [],
        extraRewards: row.extraLoot ?? [],
      }),
    );
  }

  public ownRank(): number {
    return this.ownRankOf();
  }

  /** The first stage holding the own rank; none when unranked. */
  public ownStage(): RankRewardRange | null {
    const rank = this.ownRank();
    if (rank <= 0) return null;
    return this.stages.find((s) => s.contains(rank)) ?? null;
  }
}

/** The guild boss's state as the module holds it for the client's lifetime. */
export class GuildBossState extends BaseData {
  public phase: GameProto.SeasonPhase = SeasonPhase.None;
  public phaseEndTime = 0;
  public closed = false;
  public challengeState: GameProto.GuildBossChallengeState =
    GuildBossChallengeState.GuildBossChallengeUnknown;
  public challengerId = "";
  public freeChallenges = 0;
  public bossHp = 0;
  public bossMaxHp = 0;
  public bossUnitId = 0;
  public teamHeroCount = 0;
  public selfRank = 0;
  public guildRank = 0;
  public readonly boss = new GuildBossInfo();
  public readonly battle = new GuildBossBattleData();
  public readonly selfRankRewards = new GuildBossRankRewards(RankType.GuildBossSelf, () => this.selfRank);
  public readonly guildRankRewards = new GuildBossRankRewards(RankType.GuildBossServer, () => this.guildRank);

  /** Applies the blocks present; a missing block changes nothing. */
  public apply(data: GameProto.GuildBossData | null | undefined): void {
    if (!data) return;
    if (data.challenge) this.applyChallenge(data.challenge);
    this.teamHeroCount = data.teamHeroCount ?? 0;
    const rank = data.rank;
    if (rank) {
      this.selfRank = rank.selfRank ?? 0;
      this.guildRank = rank.guildRank ?? 0;
      this.selfRankRewards.fill(rank.selfRankRewards);
      this.guildRankRewards.fill(rank.guildRankRewards);
    }
    const season = data.season;
    if (season) {
      this.phase = season.phase ?? SeasonPhase.None;
      this.phaseEndTime = numberOf(season.phaseEndTime);
      this.closed = season.closed ?? false;
    }
    if (data.boss) this.boss.fill(data.boss);
  }

  public applyChallenge(challenge: GameProto.GuildBossChallengeInfo): void {
    this.challengerId = challenge.challengerId ?? "";
    this.challengeState = challenge.state ?? GuildBossChallengeState.GuildBossChallengeUnknown;
    this.freeChallenges = challenge.freeChallenges ?? 0;
    this.bossHp = numberOf(challenge.bossHp);
    this.bossMaxHp = numberOf(challenge.bossMaxHp);
    this.bossUnitId = challenge.bossUnitId ?? 0;
  }

  /** Challenges and team changes are possible. */
  public get isOpen(): boolean {
    return !this.closed && this.phase === SeasonPhase.Open;
  }
}
