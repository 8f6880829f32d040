import { createSeam, installOrReset } from "../../core/Seam";
import type { PropItem } from "../../player";
import type { HeroInfo } from "../model/HeroInfo";

/**
 * What a pool state needs of its bet and cost record: the bet level and its rows, the steps, and
 * whether the next recruit is affordable. The configuration's bet-cost class fills it.
 */
export interface PubBetCostShape {
  readonly bet: number;
  readonly minBet: number;
  readonly maxBet: number;
  /** Number of bet rows offered; 0 without rows. */
  readonly betRowCount: number;
  /** A cost item exists and the player owns at least the discounted cost. */
  readonly affordable: boolean;
  /** Loads the pool's bet rows and the next recruit's cost. */
  init(bet: number, takenCount: number, poolId: number, drawCount: number): void;
  /** The highest bet row not above `value`; the cost is recomputed and the bet-changed event raised on a change. */
  setBet(value: number, takenCount?: number): void;
  betDown(): void;
  betUp(): void;
}

/** The constants of the first `HeroPubConst` row; zeros without the row. */
export interface PubConstants {
  /** Gems per started refresh period of the normal pool. */
  readonly refreshPrice: number;
  /** Team level from which the give-up warning can be muted for the day. */
  readonly muteLevel: number;
  /** Skip presses from which the skip-animation tip is offered. */
  readonly skipTipThreshold: number;
  /** Collected results that end one auto-recruit run; 0 or below: the default. */
  readonly autoRecruitCap: number;
  /** Whether the row exists. */
  readonly present: boolean;
}

/**
 * The pub's configuration and bet costs as the pool states read them. The configuration installs the
 * real ones at start-up; the defaults give a pool no bet rows, no cost and no refresh price, so a
 * pool without them is shown but never affordable.
 */
export interface PubParts {
  /** A new bet and cost record for one pool state. */
  newBetCost(): PubBetCostShape;
  /** Reads the configuration's tables; called at login. */
  initConfig(): void;
  /** The first `HeroPubConst` row's constants. */
  constants(): PubConstants;
  /**
   * Gems for a refresh `seconds` before the free one: the normal price for group 0, else the group's
   * rate-up refresh price; null when the group has no refresh row.
   */
  refreshCost(seconds: number, groupId: number): number | null;
  /** The hero ids of a rate-up group's bonus tier; null without that tier's row. */
  bonusChoices(groupId: number, tier: number): readonly number[] | null;
  /** The points item a slot of `hero` gives per bet level in a rate-up group; null without a rule. */
  pointsItem(groupId: number, hero: HeroInfo | null): PropItem | null;
}

const NO_CONSTANTS: PubConstants = {
  refreshPrice: 0,
  muteLevel: 0,
  skipTipThreshold: 0,
  autoRecruitCap: 0,
  present: false,
};

/** A bet record without rows: bet levels 1 to 3, no cost. */
export class NoBetCost implements PubBetCostShape {
  public bet = 0;
  public readonly minBet = 1;
  public readonly maxBet = 3;
  public readonly betRowCount = 0;
  public readonly affordable = false;

  public init(bet: number): void {
    this.bet = bet;
  }

  public setBet(): void {}
  public betDown(): void {}
  public betUp(): void {}
}

const seam = createSeam<PubParts>("PubParts", {
  newBetCost: () => new NoBetCost(),
  initConfig: () => undefined,
  constants: () => NO_CONSTANTS,
  refreshCost: () => null,
  bonusChoices: () => null,
  pointsItem: () => null,
});

/** The parts in force; read at each use. */
export function pubParts(): PubParts {
  return seam.get();
}

/** Installs parts over those in force; null resets. */
export function setPubParts(parts: Partial<PubParts> | null): void {
  installOrReset(seam, parts);
}
