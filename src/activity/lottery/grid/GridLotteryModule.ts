import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./gridLotteryEvents";
import { Logger } from "../../../core/Logger";
import { RedDotManager, RewardManager, type RewardRecordLike } from "../../../player";
import { GameProto, type ProtoMessage } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import { holdLimitPopups, requestHeldDraw, RequestLock } from "../common/LotteryDrawPresentation";
import { GridLotteryData } from "./GridLotteryData";
import {
  isGridPosition,
  MOUNTAINS_SEAS_EDITION,
  NATIONAL_DAY_EDITION,
  type GridLotteryEdition,
} from "./gridLotteryIds";

const log = new Logger("GridLotteryModule");

export type GridDrawReply = GameProto.GridLotteryDrawReply;

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.GridLotteryInfoUpdated]: [module: GridLotteryModule];
    [GameEvent.GridLotteryRequestFailed]: [module: GridLotteryModule];
    [GameEvent.GridLotteryPrizeConfirmed]: [module: GridLotteryModule, first: boolean];
    [GameEvent.GridLotteryGrandWon]: [module: GridLotteryModule, reply: GridDrawReply];
    [GameEvent.GridLotteryCellOpened]: [module: GridLotteryModule, reply: GridDrawReply];
    [GameEvent.GridLotteryFloorTiers]: [module: GridLotteryModule];
    [GameEvent.GridLotteryFloorRewards]: [module: GridLotteryModule];
    [GameEvent.GridLotteryDrawStart]: [module: GridLotteryModule];
    [GameEvent.GridLotteryPendingPrize]: [module: { readonly edition: GridLotteryEdition }];
    [GameEvent.GridLotteryFloorFlag]: [module: { readonly edition: GridLotteryEdition }];
  }
}

/** Whether a reward record gives anything. */
export function recordGives(record: RewardRecordLike | null | undefined): boolean {
  if (!record) return false;
  return (record.items?.length ?? 0) + (record.equipments?.length ?? 0) + (record.runes?.length ?? 0) > 0;
}

/** A whole number or 0: resIds enter texture paths as integers only. */
function integerPart(n: number): number {
  return Number.isInteger(n) ? n : 0;
}

/** Editions whose red-dot tree is linked already: the tree is linked once per process. */
const linkedEditions = new Set<string>();

/**
 * The grid lottery of one event: asks for the turn, confirms the grand prize, draws cells, and
 * asks for and claims the floor rewards, applying each reply to its data and announcing it with
 * the grid events (the module is their first argument). A draw's rewards are in the bag the moment
 * its reply arrives; the main view presents them. Only one draw is in flight at a time.
 */
export abstract class GridLotteryModule extends BaseActivityModule<GridLotteryModule>() {
  /** Turns the automatic draws on or off. */
  public setAutoDraw(on: boolean): void {
    this.data.autoDraw = on;
  }

  /** The grand prize picked in the choice popup, kept until the pick is sent. */
  public setPendingPrize(prizeId: this["data"]["pendingPrizeId"]): void {
    this.data.pendingPrizeId = prizeId;
  }

  public abstract readonly edition: GridLotteryEdition;
  public override readonly data: GridLotteryData = new GridLotteryData(this);
  /** The sequence the next MountainsSeas draw carries. */
  public drawSeq = 0;
  /** The main view presenting draws while it shows; with none a draw's popup hold ends at once. */
  public presenter: object | null = null;
  private readonly _drawLock = new RequestLock();

  /** Links the event's red dots, parent first: the pages' children, then the entrance's. */
  public override onBeforeLoad(): void {
    if (linkedEditions.has(this.edition.name)) return;
    linkedEditions.add(this.edition.name);
    const dots = RedDotManager.instance;
    const ids = this.edition.redDots;
    dots.link(ids.pages, ids.pack);
    dots.link(ids.pages, ids.task);
    dots.link(ids.pages, ids.fund);
    dots.link(ids.entrance, ids.lottery);
    dots.link(ids.entrance, ids.pages);
  }

  /** Nothing is loaded with the schedule: the turn is asked for when the main view opens. */
  public override load(): Promise<void> {
    return Promise.resolve();
  }

  /** A draw is in flight. */
  public get isDrawing(): boolean {
    return this._drawLock.busy;
  }

  private ask<R>(message: object): Promise<R | null> {
    return this.request(message as ProtoMessage) as Promise<R | null>;
  }

  private failed(): void {
    EventManager.instance?.emit(GameEvent.GridLotteryRequestFailed, this);
  }

  /** Asks for the turn; on success applies it, reads the floor flag off the server's dot, and says so. */
  public override async requestInfo(): Promise<boolean> {
    const request = this.edition.checked
      ? new GameProto.MountainsSeasLotteryInfoRequest({ actId: this.data.activityId })
      : new GameProto.NationalDayLotteryInfoRequest({});
    const reply = await this.ask<GameProto.GridLotteryInfoReply>(request);
    if (!reply || !this.isSuccess(reply)) {
      this.failed();
      return false;
    }
    if (this.edition.checked && reply.state) this.drawSeq = reply.state.drawSeq ?? 0;
    this.data.applyInfo(reply);
    this.data.floorRewardReady = RedDotManager.instance.get(this.edition.redDots.lottery) > 0;
    EventManager.instance?.emit(GameEvent.GridLotteryInfoUpdated, this);
    return true;
  }

  /**
   * Confirms the ticked prize (nothing is sent without one). The turn's first confirm is announced
   * as such (it shuffles the board); a later one replaces the prize silently.
   */
  public async requestConfirmPrize(): Promise<boolean> {
    const prizeId = this.data.pendingPrizeId;
    if (prizeId === null) return false;
    const request = this.edition.checked
      ? new GameProto.MountainsSeasLotteryChoosePrizeRequest({ prizeId, actId: this.data.activityId })
      : new GameProto.NationalDayLotteryChoosePrizeRequest({ prizeId });
    const reply = await this.ask<GameProto.GridLotteryChoosePrizeReply>(request);
    if (!reply || !this.isSuccess(reply)) return false;
    const first = this.data.grandPrizeId === null;
    this.data.grandPrizeId = prizeId;
    EventManager.instance?.emit(GameEvent.GridLotteryPrizeConfirmed, this, first);
    return true;
  }

  private drawRequest(pos: number): object {
    return this.edition.checked
      ? new GameProto.MountainsSeasLotteryDrawRequest({
          pos,
          drawSeq: this.drawSeq,
          floor: this.data.floor,
          actId: this.data.activityId,
        })
      : new GameProto.NationalDayLotteryDrawRequest({ pos });
  }

  /**
   * Opens the cell at `position` (-1: a closed cell of the server's choice). The limited-pack
   * popups are held from before the request; the reply's rewards (and a grand prize) are applied on
   * arrival; the grand cell ends the turn and takes the next one. False when refused (a position
   * off the board, a draw in flight) or failed (the failed event).
   */
  public async requestDraw(position = -1): Promise<boolean> {
    if (position !== -1 && !isGridPosition(position)) {
      log.warn("a draw outside the board was dropped", position);
      return false;
    }
    const reply = await this._drawLock.run(() =>
      requestHeldDraw(
        () => this.requestWithRetry<GridDrawReply>(this.drawRequest(position) as ProtoMessage),
        (r) => this.isSuccess(r),
        (r) => [r.rewards, r.grandRewards].filter(recordGives),
      ),
    );
    if (reply === undefined) return false;
    if (reply === null) {
      this.failed();
      return false;
    }
    this.applyDraw(reply);
    if (this.presenter === null) holdLimitPopups(false);
    return true;
  }

  /** Applies a successful draw reply (its rewards are in the bag already) and announces it. */
  public applyDraw(reply: GridDrawReply): void {
    const data = this.data;
    if (this.edition.checked) this.drawSeq = reply.drawSeq ?? this.drawSeq;
    const events = EventManager.instance;
    if (recordGives(reply.grandRewards)) {
      data.applyState(reply.nextState);
      data.grandPrizeId = null;
      data.resetPending();
      const ready = data.floor >= data.nextRewardFloor && !(this.edition.checked && reply.lastFloor);
      const dots = RedDotManager.instance;
      if (ready) dots.set(this.edition.redDots.lottery, 1);
      else dots.clear(this.edition.redDots.lottery);
      data.floorRewardReady = ready;
      events?.emit(GameEvent.GridLotteryGrandWon, this, reply);
      return;
    }
    data.addOpenedCell(reply.cell);
    events?.emit(GameEvent.GridLotteryCellOpened, this, reply);
  }

  /** Asks for the floor tiers of the preview. */
  public async requestFloorTiers(): Promise<boolean> {
    const request = this.edition.checked
      ? new GameProto.MountainsSeasLotteryFloorTiersRequest({ actId: this.data.activityId })
      : new GameProto.NationalDayLotteryFloorTiersRequest({});
    const reply = await this.ask<GameProto.GridLotteryFloorTiersReply>(request);
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applyFloorTiers(reply);
    EventManager.instance?.emit(GameEvent.GridLotteryFloorTiers, this);
    return true;
  }

  /** Asks for the floor rewards. */
  public async requestFloorRewards(): Promise<boolean> {
    const request = this.edition.checked
      ? new GameProto.MountainsSeasLotteryFloorRewardsRequest({ actId: this.data.activityId })
      : new GameProto.NationalDayLotteryFloorRewardsRequest({});
    const reply = await this.ask<GameProto.GridLotteryFloorRewardsReply>(request);
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applyFloorRewards(reply.floorRewardList);
    EventManager.instance?.emit(GameEvent.GridLotteryFloorRewards, this);
    return true;
  }

  /** Claims floor reward `floorId`: its rewards are applied and shown, and the list renews. */
  public async requestClaimFloorReward(floorId: number): Promise<boolean> {
    const request = this.edition.checked
      ? new GameProto.MountainsSeasLotteryClaimFloorRequest({ floorId, actId: this.data.activityId })
      : new GameProto.NationalDayLotteryClaimFloorRequest({ floorId });
    const reply = await this.ask<GameProto.GridLotteryClaimFloorReply>(request);
    if (!reply || !this.isSuccess(reply)) return false;
    if (recordGives(reply.rewards)) void RewardManager.instance.showRewards([reply.rewards!]);
    this.data.applyFloorRewards(reply.floorRewardList);
    this.data.nextRewardFloor = reply.nextRewardFloor ?? this.data.nextRewardFloor;
    EventManager.instance?.emit(GameEvent.GridLotteryFloorRewards, this);
    return true;
  }

  /** The edition's lottery texture `name` (the resId as an integer); empty for an edition without. */
  public lotteryTexturePath(name: string): string {
    if (this.edition.textureRoot === "") return "";
    return `${this.edition.textureRoot}${integerPart(this.data.resId)}/${name}`;
  }
}

/** The NationalDay edition. */
export class NationalDayLotteryModule extends GridLotteryModule {
  public readonly edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
}

/** The MountainsSeas edition: every request carries the activity id, the draws a sequence. */
export class MountainsSeasLotteryModule extends GridLotteryModule {
  public readonly edition: GridLotteryEdition = MOUNTAINS_SEAS_EDITION;
}

/** The module of `edition`. */
export function gridModuleOf(edition: GridLotteryEdition): GridLotteryModule {
  return edition.checked ? MountainsSeasLotteryModule.instance : NationalDayLotteryModule.instance;
}
