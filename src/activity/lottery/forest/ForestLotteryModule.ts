import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./forestLotteryEvents";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import {
  PropModule,
  RedDotManager,
  RewardManager,
  type PropItem,
  type RewardExtraSection,
} from "../../../player";
import { GameProto, type ProtoMessage } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import {
  LotteryDrawPresentation,
  recordList,
  requestHeldDraw,
  type DrawRecords,
  type LotteryRewardOptions,
} from "../common/LotteryDrawPresentation";
import { drawHighlight, ForestLotteryData } from "./ForestLotteryData";
import {
  ENERGY_FOREST_EDITION,
  ForestText,
  GODS_TEMPLE_EDITION,
  type ForestEdition,
} from "./forestLotteryIds";

/** What the drawn event hands the views: where the light stops, and the rewards to display. */
export interface ForestDrawResult {
  /** Index into the drawn level's entries on which the light stops. */
  readonly highlightIndex: number;
  /** The draw climbed a level (on the grand level: completed the round). */
  readonly advanced: boolean;
  /** The 0-based level the draw was made on. */
  readonly levelIndex: number;
  /** The draw's rewards (already in the bag) and the display's return line. */
  readonly records: DrawRecords;
  readonly options: LotteryRewardOptions;
  /** Set by the view that presents the draw; when none did, the module displays the rewards at once. */
  taken: boolean;
}

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.ForestLotteryInfoUpdated]: [module: ForestLotteryModule];
    [GameEvent.ForestLotteryDrawn]: [module: ForestLotteryModule, result: ForestDrawResult];
    [GameEvent.ForestLotteryFreeUpdated]: [module: ForestLotteryModule];
    [GameEvent.ForestLotteryStageClaimed]: [module: ForestLotteryModule, stageId: number];
    [GameEvent.ForestLotteryRecords]: [module: ForestLotteryModule, entries: GameProto.ForestRecordEntry[]];
    [GameEvent.ForestLotteryOptionPicked]: [module: ForestLotteryModule, index: number];
    [GameEvent.ForestLotterySelectionUpdated]: [module: ForestLotteryModule];
  }
}

/** The module's red-dot count: 1 with a free draw or a claimable stage, else 0. */
export function forestDotCount(data: Pick<ForestLotteryData, "hasFreeDraw" | "stages">): number {
  const claimable = data.stages.some((s) => s.state === GameProto.ClaimState.Claimable);
  return data.hasFreeDraw || claimable ? 1 : 0;
}

/** Whether the option in force is cleared after a grand draw. */
export function grandClears(
  edition: ForestEdition,
  option: Pick<GameProto.ForestOptionInfo, "obtainedCount" | "limitCount"> | undefined,
): boolean {
  if (option === undefined) return false;
  return edition.clearGrandAlways || (option.obtainedCount ?? 0) >= (option.limitCount ?? 0);
}

/** The display's return line of a draw that gave items back, or none. */
export function returnLine(
  returned: readonly GameProto.LootEntry[] | null | undefined,
  returnCount: number,
): RewardExtraSection | undefined {
  const first = returned?.[0];
  if (!first) return undefined;
  return {
    text: String(TextFormat.format(localText(ForestText.returnTips1), returnCount)),
    subText: localText(ForestText.returnTips2),
    itemId: first.itemId,
    count: Number(first.count ?? 0),
    flies: true,
  };
}

/**
 * The forest lottery of one edition: owns the ladder's data, sends the edition's six requests and
 * announces their replies. A draw's rewards are the player's when its reply arrives (applied then);
 * the view presents them with the one draw presentation and shows them display-only. `busy` stays
 * set from the press until that presentation ends, so no second draw starts meanwhile.
 */
export class ForestLotteryModule extends BaseActivityModule<ForestLotteryModule>() {
  /** The prize picked in the choice popup (-1: none). */
  public setPickedIndex(index: number): void {
    this.data.pickedIndex = index;
  }

  public readonly edition: ForestEdition = ENERGY_FOREST_EDITION;
  public override readonly data = new ForestLotteryData();
  /** A draw or its presentation is running. */
  public busy = false;
  /** The light jumps straight to its target; in memory only. */
  public skipAnimation = false;
  /** The 0-based level of the last successful draw; -1 once its panel is done with it. */
  public drawnLevelIndex = -1;
  /** The round of the last successful draw; -1 once the view showed the change of round. */
  public drawnRound = -1;
  /** Shows a draw no view took at once (a level beyond the layout, or no view open). */
  private readonly _direct = new LotteryDrawPresentation({ blocker: { raise: () => {}, lower: () => {} } });

  public constructor() {
    super();
    const data = this.data;
    data.onPicked = (index) => EventManager.instance?.emit(GameEvent.ForestLotteryOptionPicked, this, index);
    data.onSelectionApplied = () =>
      EventManager.instance?.emit(GameEvent.ForestLotterySelectionUpdated, this);
    data.onFreeApplied = () => EventManager.instance?.emit(GameEvent.ForestLotteryFreeUpdated, this);
  }

  /** Links the event's red dots, parent first; the new-day and activity-end hooks stay unsubscribed. */
  public override onInit(_loginData: unknown): void {
    for (const [parent, child] of this.edition.redDotLinks) RedDotManager.instance.link(parent, child);
  }

  /** Nothing to load with the schedule: the ladder is asked for when the view opens. */
  public override load(): Promise<void> {
    return Promise.resolve();
  }

  private ask<R>(message: object): Promise<R | null> {
    return this.request(message as ProtoMessage) as Promise<R | null>;
  }

  /** Asks for the whole ladder; on success applies it and raises the info-updated event. */
  public async requestLotteryInfo(): Promise<boolean> {
    const reply = await this.ask<GameProto.ForestLotteryInfoReply>(
      new this.edition.requests.info({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applyPanel(reply.lottery);
    EventManager.instance?.emit(GameEvent.ForestLotteryInfoUpdated, this);
    return true;
  }

  /** Asks for the free draw's state; on success applies it and updates the red dot. */
  public async requestFreeInfo(): Promise<boolean> {
    const reply = await this.ask<GameProto.ForestLotteryFreeInfoReply>(
      new this.edition.requests.freeInfo({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applyFreeInfo(reply);
    this.updateRedDot();
    return true;
  }

  /** Sends the popup's pick; on success the reply's selection (absent: none) is in force. */
  public async confirmSelection(): Promise<boolean> {
    const reply = await this.ask<GameProto.ForestLotterySelectReply>(
      new this.edition.requests.select({ actId: this.data.activityId, index: this.data.pickedIndex }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applySelection(reply.selection);
    return true;
  }

  /** Claims a stage; on success the stages are the reply's and its rewards are shown. */
  public async claimStageReward(stageId: number): Promise<boolean> {
    const reply = await this.ask<GameProto.ForestLotteryStageRewardReply>(
      new this.edition.requests.stageReward({ actId: this.data.activityId, stageId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.stages = [...(reply.stages ?? [])];
    const records = recordList(reply.rewards);
    if (records.length > 0) void RewardManager.instance.showRewards(records);
    this.updateRedDot();
    EventManager.instance?.emit(
      GameEvent.ForestLotteryStageClaimed,
      this,
      this.edition.stageIdInClaimEvent ? stageId : 0,
    );
    return true;
  }

  /** Asks for the draw record; on success raises the records event with its lines. */
  public async requestRecords(): Promise<boolean> {
    const reply = await this.ask<GameProto.ForestLotteryRecordReply>(
      new this.edition.requests.record({ actId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    EventManager.instance?.emit(GameEvent.ForestLotteryRecords, this, [...(reply.entries ?? [])]);
    return true;
  }

  public getDrawCost(batch: boolean): PropItem | undefined {
    return batch ? this.data.batchCostItem : this.data.singleCostItem;
  }

  public ownsEnough(itemId: number, count: number): boolean {
    return PropModule.instance.getCount(itemId) >= count;
  }

  /** A batch draw needs its cost; a single draw is free while a free draw is there. */
  public canAfford(batch: boolean): boolean {
    if (!batch && this.data.hasFreeDraw) return true;
    const cost = this.getDrawCost(batch);
    return cost !== undefined && this.ownsEnough(cost.itemId, cost.count);
  }

  public updateRedDot(): void {
    RedDotManager.instance.set(this.edition.lotteryDot, forestDotCount(this.data));
  }

  /**
   * Draws once (or a batch). Refused while busy. The limited-pack popups are held from before the
   * request; the rewards are in the bag when the reply arrives; the reply moves the ladder and the
   * drawn event hands the views what to present. `busy` stays set until {@link endPresentation}.
   * False on failure or refusal.
   */
  public async draw(batch: boolean): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    let reply: GameProto.ForestLotteryDrawReply | null;
    try {
      reply = await requestHeldDraw(
        () =>
          this.requestWithRetry<GameProto.ForestLotteryDrawReply>(
            new this.edition.requests.draw({ actId: this.data.activityId, batch }) as ProtoMessage,
          ),
        (r) => this.isSuccess(r),
        (r) => r.rewards,
      );
    } catch (error) {
      this.busy = false;
      throw error;
    }
    if (reply === null) {
      this.busy = false;
      return false;
    }
    const result = this.applyDraw(reply);
    EventManager.instance?.emit(GameEvent.ForestLotteryDrawn, this, result);
    if (!result.taken) {
      // No view presents it: the rewards show at once.
      if (this._direct.begin(result.records, result.options)) this._direct.showRewards();
      this.endPresentation();
    }
    return true;
  }

  /** Applies a successful draw reply to the data and builds what the views present. */
  public applyDraw(reply: GameProto.ForestLotteryDrawReply): ForestDrawResult {
    const data = this.data;
    const levelIndex = data.level - 1;
    const { highlightIndex, advanced } = drawHighlight(data.levels[levelIndex], reply.positions ?? []);
    const progress = reply.info?.progress;
    const round = progress?.round ?? data.round;
    if (round !== data.round) {
      const won = data.selectedOption;
      if (won) won.obtainedCount = (won.obtainedCount ?? 0) + 1;
      data.setLevels(reply.info?.levels);
      if (!this.edition.finishedOnEveryDraw) data.finished = progress?.finished ?? false;
    }
    if (this.edition.finishedOnEveryDraw) data.finished = progress?.finished ?? false;
    this.drawnLevelIndex = levelIndex;
    this.drawnRound = data.round;
    data.round = round;
    data.level = progress?.level ?? data.level;
    data.applyDrawConfig(reply.info?.drawConfig);
    this.updateRedDot();
    const footer = returnLine(reply.returnedItems, reply.returnCount ?? 0);
    return {
      highlightIndex,
      advanced,
      levelIndex,
      records: reply.rewards,
      options: footer ? { extraSection: footer } : {},
      taken: false,
    };
  }

  /**
   * After a grand draw's rewards were shown: the option in force is cleared as the edition says
   * (GodsTemple always, EnergyForest once its win limit is spent), which shows the select button.
   */
  public settleGrandDraw(): void {
    if (grandClears(this.edition, this.data.selectedOption)) this.data.applySelection(undefined);
  }

  /** The presentation of the last draw ended (or was dropped): draws may start again. */
  public endPresentation(): void {
    this.busy = false;
  }
}

/** The GodsTemple edition: the same rules with its own messages, dots, keys and differences. */
export class GodsTempleForestLotteryModule extends ForestLotteryModule {
  public override readonly edition: ForestEdition = GODS_TEMPLE_EDITION;
}

/** The module of each edition. */
export function forestModuleOf(edition: ForestEdition): ForestLotteryModule {
  return edition === GODS_TEMPLE_EDITION
    ? GodsTempleForestLotteryModule.instance
    : ForestLotteryModule.instance;
}
