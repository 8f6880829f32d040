import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./crazyLotteryEvents";
import { BaseActivityModule } from "../../../activityframework";
import { RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { holdLimitPopups, recordList, requestHeldDraw } from "../common/LotteryDrawPresentation";
import { CrazyLotteryConfig, CrazyLotteryData } from "./CrazyLotteryData";
import { CrazyRedDotId } from "./crazyLotteryIds";

/** The red-dot links of the crazy event, parent first, in this order. */
export const CRAZY_RED_DOT_LINKS: readonly (readonly [number, number])[] = [
  [CrazyRedDotId.ActivityCrazyLotteryEvent, CrazyRedDotId.ActivityCrazyLotteryPack],
  [CrazyRedDotId.ActivityCrazyLotteryEvent, CrazyRedDotId.ActivityCrazyLotteryTask],
  [CrazyRedDotId.ActivityCrazyLotteryEvent, CrazyRedDotId.ActivityCrazyLotteryFund],
  [CrazyRedDotId.ActivityCrazyLotteryEntrance, CrazyRedDotId.ActivityCrazyLotteryEvent],
];

/**
 * The crazy lottery: loads the round with the schedule, sends the draws and the selections and
 * applies their replies. A draw's rewards are the player's the moment its reply arrives (applied
 * then, without a display); the limited-pack popups stay held until the view's chase ends (or the
 * view hides), which releases them through {@link releaseDrawHold}.
 */
export class CrazyLotteryModule extends BaseActivityModule<CrazyLotteryModule>() {
  /** Whether draws skip their animation (the view's toggle). */
  public setSkipAnimation(skip: boolean): void {
    this.data.skipAnimation = skip;
  }

  public override readonly data = new CrazyLotteryData();
  /** A successful draw still holds the limited-pack popups. */
  public drawHeld = false;

  public constructor() {
    super();
    CrazyLotteryConfig.source = () => this.data.state;
  }

  public override onInit(_loginData: unknown): void {
    for (const [parent, child] of CRAZY_RED_DOT_LINKS) RedDotManager.instance.link(parent, child);
  }

  /** With the schedule: the round is asked for and applied. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (reply && this.isSuccess(reply)) this.data.applyInfoReply(reply);
  }

  public override requestInfo(): Promise<GameProto.CrazyLotteryInfoReply | null> {
    return this.request<GameProto.CrazyLotteryInfoReply>(new GameProto.CrazyLotteryInfoRequest({}));
  }

  /**
   * Draws once: the popups are held from before the request; on success the round is applied, the
   * rewards go to the bag without a display, and the step drawn is the result; on failure the hold
   * is released and the result is 0.
   */
  public async draw(activityId: number, protect: boolean): Promise<number> {
    const reply = await requestHeldDraw(
      () =>
        this.requestWithRetry<GameProto.CrazyLotteryDrawReply>(
          new GameProto.CrazyLotteryDrawRequest({ activityId, protect }),
        ),
      (r) => this.isSuccess(r),
      (r) => r.drawRewards,
    );
    if (reply === null) return 0;
    this.drawHeld = true;
    this.data.state.applyInfo(reply.info);
    return reply.step ?? 0;
  }

  /** Lets the limited-pack popups go once a successful draw's presentation is over. */
  public releaseDrawHold(): void {
    if (!this.drawHeld) return;
    this.drawHeld = false;
    holdLimitPopups(false);
  }

  /** Picks rewards; on success applies the round and shows the rewards, then raises the closed event. */
  public async selectRewards(activityId: number, chosenIndices: readonly number[]): Promise<boolean> {
    const reply = await this.request<GameProto.CrazyLotterySelectReply>(
      new GameProto.CrazyLotterySelectRequest({
        activityId,
        chosenIndices: [...chosenIndices],
      }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    const state = this.data.state;
    state.applyInfo(reply.info);
    state.setChosen(reply.chosenIndices);
    const emitClosed = (): void => EventManager.instance?.emit(GameEvent.CrazyLotteryRewardsClosed);
    const records = recordList(reply.rewards);
    if (records.length === 0) emitClosed();
    else void RewardManager.instance.showRewards(records, { onClose: emitClosed });
    return true;
  }

  public isChosen(floor: number, index: number): boolean {
    return this.data.state.isChosen(floor, index);
  }

  public currentFloor(): number {
    return this.data.state.floor;
  }
}
