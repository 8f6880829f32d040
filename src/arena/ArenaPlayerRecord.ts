import { BaseData } from "../core/BaseData";
import { HeroSkinConfig } from "../hero";
import { GameProto } from "../proto";
import { RankPlayer } from "./rank/RankPlayer";

/**
 * A player of an arena list with his rank and powers. The base fills nothing; each arena's variant
 * fills the fields its entries carry. The brief is made at the first fill and refilled in place.
 */
export class ArenaPlayerRecord extends BaseData {
  public player: RankPlayer | null = null;
  public rank = 0;
  public wins = 0;
  public losses = 0;
  public score = 0;
  public attackPower = 0;
  public defencePower = 0;
  public displayHero = 0;
  /** The model that draws the display hero: the entry's skin's model, else the hero id. */
  public displayModel = 0;
  /** The rank that decides the day reward; the arena state sets it after a fill. */
  public dayRank = 0;

  public get attackPowerText(): string {
    return String(this.attackPower);
  }

  public get defencePowerText(): string {
    return String(this.defencePower);
  }

  /** Does nothing here; the variants fill from their entries. */
  public fill(_entry: GameProto.ArenaPlayerEntry | null | undefined): this {
    return this;
  }

  /** Creates the brief or refills it in place. */
  public setPlayer(brief: GameProto.RankPlayerBrief | null | undefined): void {
    if (!brief) return;
    this.player = (this.player ?? new RankPlayer()).fill(brief);
  }

  /** None here; the normal arena's players give their win rate. */
  public winRateText(): string | undefined {
    return undefined;
  }

  /** The fields both variants take from an entry. */
  protected fillCommon(entry: GameProto.ArenaPlayerEntry): void {
    this.setPlayer(entry.player);
    this.rank = entry.rank ?? 0;
    this.attackPower = Number(entry.attackPower ?? 0);
    this.defencePower = Number(entry.defencePower ?? 0);
    this.displayHero = entry.displayHeroId ?? 0;
    this.displayModel = HeroSkinConfig.instance.modelIdFor(this.displayHero, entry.skinId ?? 0);
  }
}

/** A normal-arena player: the own record and the top three. */
export class ArenaRankedPlayer extends ArenaPlayerRecord {
  public override fill(entry: GameProto.ArenaPlayerEntry | null | undefined): this {
    if (!entry) return this;
    this.fillCommon(entry);
    this.wins = entry.wins ?? 0;
    this.losses = entry.losses ?? 0;
    this.score = entry.score ?? 0;
    return this;
  }

  /** Whole per cent of wins among the fights, such as "66%"; "0%" before the first fight. */
  public override winRateText(): string {
    const fights = this.wins + this.losses;
    if (fights <= 0) return "0%";
    return `${Math.floor((100 * this.wins) / fights)}%`;
  }
}

/** A peak-arena player: the own record, a target, or one of a season's top players. */
export class PeakArenaPlayer extends ArenaPlayerRecord {
  public lockState: GameProto.PeakTargetLockState = GameProto.PeakTargetLockState.Unlocked;
  public lockEndTime = 0;
  public protectEndTime = 0;
  /** Sent back with a fight start against this player. */
  public serverFlag = 0;
  public defenceHeroes: readonly number[] = [];

  public override fill(entry: GameProto.ArenaPlayerEntry | null | undefined): this {
    if (!entry) return this;
    this.fillCommon(entry);
    this.lockState = entry.lockState ?? GameProto.PeakTargetLockState.Unlocked;
    this.lockEndTime = Number(entry.lockEndTime ?? 0);
    this.protectEndTime = Number(entry.protectEndTime ?? 0);
    this.serverFlag = entry.serverFlag ?? 0;
    this.defenceHeroes = (entry.defenceHeroes ?? []).slice();
    return this;
  }
}
