import type { Animation } from "../../../engine/animation/Animation";
import type { Node } from "../../../engine/core/Node";
import { Vec3 } from "../../../engine/math/Vec3";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import type { Sprite } from "../../../engine/ui/Sprite";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { TextFormat } from "../../../core/TextFormat";
import type { TimerId } from "../../../core/TimerList";
import { NO_TIMER } from "../../../core/TimerList";
import { localText } from "../../../core/utilityServices";
import type { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { toastKey } from "./playModuleKit";
import type { PlayCost } from "./playRecords";

/** The clips every choose-buff prefab carries. */
export const CHOOSE_BUFF_APPEAR_CLIP = "ThreeKingDomsChooseBuffView_appear";
export const CHOOSE_BUFF_REFRESH_CLIP = "ThreeKingDomsChooseBuffView_Refresh";
/** Seconds left from which the refresh can no longer be asked for. */
export const REFRESH_CLOSED_SECONDS = 5;
/** Option slots of a choose-buff view. */
export const CHOOSE_BUFF_SLOTS = 3;

/** What a choose-buff view reads of the play's buff choice of a round. */
export interface ChooseBuffChoice<O> {
  readonly options: readonly O[];
  readonly refreshesLeft: number;
  readonly refreshCost: PlayCost | undefined;
  readonly chooseSeconds: number;
}

/** The view an option item chooses through. */
export interface BuffOptionChooser<O> {
  choose(option: O | null | undefined, fromPosition: Readonly<Vec3>): void;
}

/** One show of a view; a reply that arrives after its show finished finds it done. */
interface ShowToken {
  done: boolean;
}

/**
 * One offered buff in a slot of a choose-buff view: title, pictures, level, description and the
 * new-group mark; a tap chooses it through its view, from the world position of its frame.
 */
export abstract class PlayBuffOptionItem<O> extends BaseComponent {
  public button: ClickButton | null = null;
  public titleLabel: Label | null = null;
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public levelLabel: Label | null = null;
  public descText: RichText | null = null;
  public newGroupMark: Node | null = null;
  protected option: O | null = null;
  protected view: BuffOptionChooser<O> | null = null;

  public get shownOption(): O | null {
    return this.option;
  }

  /** Fills the item with the option; the item taps through `view`. */
  public setOption(option: O, view: BuffOptionChooser<O>): void {
    this.option = option;
    this.view = view;
    this.fill(option);
  }

  /** Writes the option into the parts. */
  protected abstract fill(option: O): void;

  public onTap(): void {
    const { option, view } = this;
    if (option === null || view === null) return;
    const from = this.frameSprite?.node.worldPosition ?? this.node.worldPosition;
    view.choose(option, new Vec3(from.x, from.y, from.z));
  }

  protected setMark(free: boolean | undefined): void {
    if (this.newGroupMark) this.newGroupMark.active = free === true;
  }

  protected setText(label: Label | null, text: string): void {
    if (label) label.string = text;
  }

  protected setDescription(text: string): void {
    if (this.descText) this.descText.string = text;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onTap());
  }
}

/**
 * The choose-buff view of a wave play: three option slots, the refresh (free or at a cost, a
 * limited number of times), and the countdown that chooses for the player. It is opened once per
 * battle; for each later offer the scene activates its node and calls {@link onShow} again. Each
 * show has its own token, so a reply that arrives after its show finished (the countdown ended
 * while the choice was in flight) neither hides the view shown again nor calls the new `onDone`.
 */
export abstract class PlayChooseBuffView<C extends ChooseBuffChoice<O>, O>
  extends BaseView
  implements BuffOptionChooser<O>
{
  public clipAnimation: Animation | null = null;
  public optionItems: (PlayBuffOptionItem<O> | null)[] = [];
  public countdown: CountdownLabel | null = null;
  public refreshButton: ClickButton | null = null;
  public refreshCountLabel: Label | null = null;
  public costNode: Node | null = null;
  public costCell: CostCountCell | null = null;
  public freeNode: Node | null = null;

  public choice: C | null = null;
  public deadline = 0;
  public choosing = false;
  public refreshing = false;
  private _onDone: (() => void) | null = null;
  private _check: TimerId = NO_TIMER;
  private _token: ShowToken = { done: true };

  /** Sends the refresh of the choice; the new offer, or nothing on failure. */
  protected abstract sendRefresh(choice: C): Promise<GameProto.PlayBuffChoiceRecord | null | undefined>;
  /** Refills the choice with a new offer. */
  protected abstract refill(choice: C, offer: GameProto.PlayBuffChoiceRecord): void;
  /** Whether the option can be sent (it has its record). */
  protected abstract canSend(option: O): boolean;
  /** Sends the choice of the option. */
  protected abstract sendChoose(choice: C, option: O, fromPosition: Readonly<Vec3>): Promise<unknown>;
  /** Sends the choice the countdown takes for the player, if any. */
  protected abstract sendAutoChoice(choice: C): Promise<unknown>;
  /** Called at each show before anything else (the per-show counters). */
  protected beginShow(): void {}
  /** Called after each refresh that brought a new offer. */
  protected afterRefresh(): void {}

  /** Whether a show is running (not finished). */
  public get isShowing(): boolean {
    return !this._token.done;
  }

  /** Shows the choice: the appear clip, the slots and the countdown. */
  public override onShow(...args: unknown[]): void {
    const [choice, onDone] = args as [C | null | undefined, (() => void) | null | undefined];
    this._cancelCheck();
    this._token = { done: false };
    this.choosing = false;
    this.refreshing = false;
    this.beginShow();
    this.choice = choice ?? null;
    this._onDone = onDone ?? null;
    this.clipAnimation?.play(CHOOSE_BUFF_APPEAR_CLIP);
    this.fill();
    this.startCountdown();
  }

  /** Puts the options into the slots and sets the refresh parts from the choice. */
  public fill(): void {
    const choice = this.choice;
    if (!choice) return;
    const options = choice.options;
    this.optionItems.slice(0, CHOOSE_BUFF_SLOTS).forEach((item, i) => {
      if (!item) return;
      const option = options[i];
      item.node.active = option !== undefined && option !== null;
      if (item.node.active) item.setOption(option, this);
    });
    if (choice.refreshesLeft <= 0) {
      this.setRefreshShown(false);
      return;
    }
    this.setRefreshShown(true);
    const cost = choice.refreshCost;
    if (this.freeNode) this.freeNode.active = !cost;
    if (this.costNode) this.costNode.active = !!cost;
    if (cost) this.costCell?.setCost(cost, false, 0.8, true);
    if (this.refreshCountLabel) {
      this.refreshCountLabel.string = String(
        TextFormat.format(localText("common_leave_refresh_times"), choice.refreshesLeft),
      );
    }
  }

  /** Starts the countdown towards the deadline, with the one-second check while refreshes may be asked. */
  public startCountdown(): void {
    const choice = this.choice;
    const countdown = this.countdown;
    countdown?.stop(true);
    const now = GameTime.instance.serverSeconds();
    const seconds = choice?.chooseSeconds ?? 0;
    this.deadline = seconds + now;
    if (this.deadline > now) {
      if (countdown) {
        countdown.node.active = true;
        const template = `${localText("common_dec_time_name")}{0}`;
        countdown.start(
          this.deadline,
          CountdownFormat.Seconds,
          template,
          null,
          () => void this.onCountdownEnd(),
        );
      }
      if (this.deadline - now > REFRESH_CLOSED_SECONDS) {
        this._check = GameTime.instance.addRepeatTimer(() => this.onSecondCheck(), 1);
        this.setRefreshShown(true);
      } else {
        this.setRefreshShown(false);
      }
    }
    if (seconds <= 0) {
      this.setRefreshShown(false);
      if (countdown) countdown.node.active = false;
    }
  }

  /** The one-second check: the refresh closes at 5 s or less. */
  public onSecondCheck(): void {
    if (this.deadline - GameTime.instance.serverSeconds() <= REFRESH_CLOSED_SECONDS) {
      this.setRefreshShown(false);
    }
  }

  /** The refresh button: refreshes left, the cost owned, none in flight; then the new offer. */
  public async onRefresh(): Promise<void> {
    const choice = this.choice;
    if (!choice || !this.isShowing) return;
    if (choice.refreshesLeft <= 0) {
      toastKey("shop_refresh_times_not_enough");
      return;
    }
    if (choice.refreshCost && this.costCell && !this.costCell.checkEnough(true, false)) return;
    if (this.refreshing) return;
    this.refreshing = true;
    const token = this._token;
    try {
      const offer = await this.sendRefresh(choice);
      if (offer && token === this._token && !token.done) {
        this.refill(choice, offer);
        this.clipAnimation?.play(CHOOSE_BUFF_REFRESH_CLIP);
        this.fill();
        this.afterRefresh();
      }
    } finally {
      if (token === this._token) this.refreshing = false;
    }
  }

  /** An option item was tapped: the choice is sent once per show, then the view finishes. */
  public choose(option: O | null | undefined, fromPosition: Readonly<Vec3>): void {
    void this.chooseAsync(option, fromPosition);
  }

  public async chooseAsync(option: O | null | undefined, fromPosition: Readonly<Vec3>): Promise<void> {
    const choice = this.choice;
    if (option === null || option === undefined || !this.canSend(option)) return;
    if (this.choosing || !choice || !this.isShowing) return;
    this.choosing = true;
    const token = this._token;
    try {
      await this.sendChoose(choice, option, fromPosition);
    } finally {
      this.finish(token);
    }
  }

  /** The countdown ran out: the choice for the player unless one is in flight, then finish at once. */
  public async onCountdownEnd(): Promise<void> {
    const token = this._token;
    if (this.countdown) this.countdown.node.active = false;
    const choice = this.choice;
    if (!this.choosing && choice) {
      this.choosing = true;
      try {
        await this.sendAutoChoice(choice);
      } finally {
        this.finish(token);
      }
      return;
    }
    this.finish(token);
  }

  /** Ends the show of `token`: hidden, not closed, `onDone` called once. A finished show is left alone. */
  protected finish(token: ShowToken): void {
    if (token !== this._token || token.done) return;
    token.done = true;
    this.countdown?.stop(true);
    this.node.active = false;
    this.choosing = false;
    this._cancelCheck();
    const done = this._onDone;
    this._onDone = null;
    done?.();
  }

  protected setRefreshShown(shown: boolean): void {
    const on = shown && (this.choice?.refreshesLeft ?? 0) > 0;
    if (this.refreshButton) this.refreshButton.node.active = on;
    if (this.refreshCountLabel) this.refreshCountLabel.node.active = on;
  }

  protected onLoad(): void {
    if (this.refreshButton) this.bindClick(this.refreshButton, () => void this.onRefresh());
  }

  /** Closed (the battle ended): the running show ends without its callback; a late reply finds it done. */
  public override onHide(): void {
    this.endSilently();
  }

  protected override onDestroy(): void {
    this.endSilently();
    super.onDestroy();
  }

  private endSilently(): void {
    this._token.done = true;
    this._onDone = null;
    this.choosing = false;
    this._cancelCheck();
    if (this.countdown?.isValid) this.countdown.stop(true);
  }

  private _cancelCheck(): void {
    if (this._check === NO_TIMER) return;
    this._check = GameTime.hasInstance ? GameTime.instance.cancelTimer(this._check) : NO_TIMER;
  }
}

/** The world origin, where a choice taken by the countdown flies from. */
export function worldOrigin(): Vec3 {
  return new Vec3(0, 0, 0);
}
