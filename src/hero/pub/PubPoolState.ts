import { BaseData } from "../../core/BaseData";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule } from "../../player";
import { GameProto } from "../../proto";
import { PubAutoRecruitData } from "./PubAutoRecruitData";
import { PubBonusProgress } from "./PubBonusProgress";
import { PubHotelSlot, wholeNumber } from "./PubHotelSlot";
import { pubUpActivity, type PubUpRecord } from "./pubActivity";
import { pubParts, type PubBetCostShape } from "./pubParts";

const Q = GameProto.HeroQuality;

/** What a pool state reads of the pub data that owns it. */
export interface PubPoolOwner {
  /** Auto recruit runs: a pool-state message keeps the client's bet. */
  autoRecruiting: boolean;
}

/** One pool of the pub: its hotel, bet and cost, refresh time, bonus progress and auto recruit. */
export class PubPoolState extends BaseData {
  public poolId = 0;
  /** Server seconds of the next free renewal; 0 for none. */
  public refreshTime = 0;
  /** The hotel in server order; null before the first slot list. */
  public slots: PubHotelSlot[] | null = null;
  public readonly bonusProgress = new PubBonusProgress();
  public poolIndex = 0;
  /** Refreshes left as the world sent them; -1 before any. */
  public refreshLeft = -1;
  public readonly betCost: PubBetCostShape = pubParts().newBetCost();
  private _autoData: PubAutoRecruitData | null = null;
  private _takenCount = 0;

  public constructor(private readonly _owner: PubPoolOwner = { autoRecruiting: false }) {
    super();
  }

  /** Takes a pool-state message; nothing for an absent one. */
  public apply(message: GameProto.PubPoolStateRecord | null | undefined, poolId: number): void {
    if (!message) return;
    this.poolId = poolId;
    this.refreshTime = wholeNumber(message.refreshTime);
    if (message.slotList) {
      const betOf = (): number => this.betCost.bet;
      this.slots = message.slotList.slots.map((record) => {
        const slot = new PubHotelSlot(betOf);
        slot.init(record, poolId);
        return slot;
      });
    }
    this.bonusProgress.apply(message.bonus, poolId);
    this.poolIndex = message.poolIndex;
    // A count of 0 is taken too: it is how a new day resets the auto recruits used.
    if (message.autoUsedToday > 0 || this._autoData !== null) {
      this.autoData.setUsedCount(message.autoUsedToday);
    }
    this.refreshLeft = message.refreshLeft;
    this._takenCount = this.slots?.filter((slot) => slot.taken).length ?? 0;
    const bet = this._owner.autoRecruiting ? this.betCost.bet : message.bet;
    this.betCost.init(bet, this._takenCount, poolId, wholeNumber(message.drawCount));
  }

  /** The auto-recruit data, made on first use. */
  public get autoData(): PubAutoRecruitData {
    return (this._autoData ??= new PubAutoRecruitData());
  }

  public get hasAutoData(): boolean {
    return this._autoData !== null;
  }

  public get slotCount(): number {
    return this.slots?.length ?? 0;
  }

  public get bet(): number {
    return this.betCost.bet;
  }

  public get minBet(): number {
    return this.betCost.minBet;
  }

  public get maxBet(): number {
    return this.betCost.maxBet;
  }

  /** A free renewal lies ahead: the state is still good. */
  public get isRefreshPending(): boolean {
    return this.refreshTime !== 0 && GameTime.instance.serverSeconds() < this.refreshTime;
  }

  /** Seconds to the free renewal; negative once it has passed. */
  public get secondsToRefresh(): number {
    return this.refreshTime - GameTime.instance.serverSeconds();
  }

  public get takenCount(): number {
    return this._takenCount;
  }

  /** The hotel is fresh: nothing taken yet. */
  public get isRenewed(): boolean {
    return this._takenCount === 0;
  }

  public get hasUntakenSlot(): boolean {
    return this.slots?.some((slot) => !slot.taken) ?? false;
  }

  public get hasTakenSlot(): boolean {
    return this.slots?.some((slot) => slot.taken) ?? false;
  }

  public get hasHighQualityLeft(): boolean {
    return this._untaken().some((slot) => slot.quality >= Q.Gold);
  }

  /** A started hotel still holds a hero above blue. */
  public get hasGoodHeroLeft(): boolean {
    return this._takenCount > 0 && this._untaken().some((slot) => slot.quality > Q.Blue);
  }

  public get canChangeBet(): boolean {
    return !this.hasGoodHeroLeft && this.betCost.betRowCount >= 2;
  }

  /** Normal pool only, on a fresh hotel, with the feature open. */
  public get canAutoRecruit(): boolean {
    if (this.poolId > 0) return false;
    if (this.hasTakenSlot) return false;
    return FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.PubAutoRecruit);
  }

  /** Some slot, taken or not, is at or above the stop quality (any slot without one). */
  public get hasStopQualityHero(): boolean {
    const stop = this._autoData?.stopQuality ?? null;
    return (this.slots ?? []).some((slot) => stop === null || slot.quality >= stop);
  }

  public get bonusChoices(): readonly number[] | null {
    return this.bonusProgress.choices;
  }

  public get hasRefreshLeft(): boolean {
    return this.refreshLeft !== 0;
  }

  /** The remaining refreshes; empty at 0 or below. */
  public get refreshLeftText(): string {
    if (this.refreshLeft <= 0) return "";
    return TextFormat.format(localText("pub_up_recruit_remain_refresh"), this.refreshLeft);
  }

  /** The rate-up activity of the pool; null for the normal pool. */
  public get activity(): PubUpRecord | null {
    return pubUpActivity(this.poolId);
  }

  public setBet(bet: number): void {
    if (bet !== this.betCost.bet) this.betCost.setBet(bet);
  }

  /** Stores a recruit's surprise multiplier on the slot at `index`; nothing outside the hotel. */
  public setMultiplier(multiplier: number, index: number): void {
    const slot = this.slots?.[index];
    if (slot !== undefined) slot.multiplier = multiplier;
  }

  /** Stopping clears the pub's auto-recruit flag; starting changes nothing more. */
  public setAutoRunning(running: boolean): void {
    if (!running) this._owner.autoRecruiting = false;
  }

  private _untaken(): PubHotelSlot[] {
    return (this.slots ?? []).filter((slot) => !slot.taken);
  }
}
