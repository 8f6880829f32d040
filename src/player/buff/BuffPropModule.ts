import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { RewardManager } from "../RewardManager";
import { BuffPropData, type BuffPropDetail } from "./BuffPropData";
import { buffPropServices } from "./buffPropServices";
import { BuffPropViewKey } from "./buffPropViewKeys";
import "../playerEvents";

/** Seconds between two expiry checks. */
export const EXPIRY_CHECK_S = 15;

const { AttrType } = GameProto;

function emit(id: number, ...args: unknown[]): void {
  EventManager.instance?.emit(id, ...args);
}

/**
 * The buff props on the client: the active buffs the world reports (loaded at login, replaced by
 * each use, dropped when they run out), their details per prop, the bonus a buff grants on a gain,
 * and the main menu's buff icon, raised while any buff is active.
 *
 * Module-registry entry of the player area.
 */
export class BuffPropModule extends BaseModule<BuffPropModule>() {
  public readonly data = new BuffPropData();
  private _timer: TimerId | null = null;
  private _using = false;

  /** Loads the list (not awaited) and restarts the expiry check; a new role sees no buff of the last one. */
  public override onLogin(_loginData: unknown): void {
    this.data.activeBuffs = [];
    this.data.maxActive = 0;
    void this.fetch();
    const time = GameTime.instance;
    time.cancelTimer(this._timer);
    this._timer = time.addRepeatTimer(() => this.checkExpiry(), EXPIRY_CHECK_S);
  }

  /** Whether a use request is out (its button stays locked). */
  public get using(): boolean {
    return this._using;
  }

  /** The list from the world; a failure leaves it as it was. */
  public async fetch(): Promise<boolean> {
    const outcome = await this.requestOutcome<GameProto.BuffPropListReply>(
      new GameProto.BuffPropListRequest(),
    );
    if (!outcome.ok) return false;
    this.data.maxActive = outcome.reply.maxActive;
    this.data.setActive(outcome.reply.activeBuffs);
    if (this.data.activeBuffs.length > 0) this._raiseIcon(GameEvent.MenuIconAdd);
    emit(GameEvent.BuffPropListChanged);
    return true;
  }

  /** Uses `count` of the prop; true when the world did it. A second use while one is out does nothing. */
  public async use(itemId: number, count: number): Promise<boolean> {
    if (this._using) return false;
    this._using = true;
    let outcome;
    try {
      outcome = await this.requestOutcome<GameProto.BuffPropUseReply>(
        new GameProto.BuffPropUseRequest({ itemId, count }),
      );
    } finally {
      this._using = false;
    }
    if (!outcome.ok) {
      ViewRouter.instance.showToast(localText("common_operation_failed"));
      return false;
    }
    ViewRouter.instance.showToast(localText("buff_prop_use_success"));
    void RewardManager.instance.showRewards(outcome.reply.rewards);
    this.data.setActive(outcome.reply.activeBuffs);
    if (this.data.activeBuffs.length > 0) this._raiseIcon(GameEvent.MenuIconAdd);
    emit(GameEvent.BuffPropListChanged);
    void ViewRouter.instance.openView(BuffPropViewKey.List);
    emit(GameEvent.BagRefreshRequested);
    return true;
  }

  /** The prop's detail: the cached one, else asked for and kept; none when the request fails. */
  public async getDetail(itemId: number): Promise<BuffPropDetail | undefined> {
    const cached = this.data.details.get(itemId);
    if (cached) return cached;
    const outcome = await this.requestOutcome<GameProto.BuffPropDetailReply>(
      new GameProto.BuffPropDetailRequest({ itemId }),
    );
    if (!outcome.ok) return undefined;
    return this.data.storeDetail(outcome.reply);
  }

  /**
   * The bonus on a gain of `amount` in `scene`: from the latest buff that applies there, is not
   * spent and carries a gain bonus above 0, in ten-thousandths of the amount, within its cap. A
   * buff spent by it leaves the list. 0 when no buff qualifies.
   */
  public applyBonus(amount: number, scene: number): number {
    const list = this.data.activeBuffs;
    for (let i = list.length - 1; i >= 0; i--) {
      const buff = list[i];
      if (buff.isExhausted() || !buff.appliesTo(scene)) continue;
      const effect = buff.getEffects().find((e) => e.attrType === AttrType.GainBonusPercent && e.value > 0);
      if (effect === undefined) continue;
      const granted = buff.addUsed(Math.floor((amount * effect.value) / 10000));
      if (buff.isExhausted()) {
        list.splice(i, 1);
        this._announce();
      }
      return granted;
    }
    return 0;
  }

  /** Drops every buff not active at `now` (server seconds), announcing the change when any went. */
  public checkExpiry(now: number = GameTime.instance.serverSeconds()): void {
    const list = this.data.activeBuffs;
    let removed = false;
    for (let i = list.length - 1; i >= 0; i--) {
      if (!list[i].isActiveAt(now)) {
        list.splice(i, 1);
        removed = true;
      }
    }
    if (removed) this._announce();
  }

  private _announce(): void {
    emit(GameEvent.BuffPropListChanged);
    if (this.data.activeBuffs.length === 0) this._raiseIcon(GameEvent.MenuIconRemove);
  }

  private _raiseIcon(event: number): void {
    const record = buffPropServices().menuIconRecord();
    if (record !== null) emit(event, record);
  }
}
