import type { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/core/componentRegistry";
import { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import type { TimerHandle } from "../host/ClockHost";
import { AssetComponent } from "../core/AssetComponent";
import { TimerRegistry } from "../core/TimerRegistry";
import { localText } from "../core/utilityServices";
import type { PropItem } from "../player";
import type { RewardDisplayOptions } from "./items/RewardDisplayOptions";
import { clipWaitLimitMs } from "./playClip";

/** Colour of a gain. */
export const GAIN_COLOR: Readonly<Color> = Object.freeze(new Color(31, 255, 0, 255));
/** Colour of a loss. */
export const LOSS_COLOR: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
/** The line's clip. */
export const TOP_TIPS_IDLE_CLIP = "RewardTopTipsItemView_idle";
/** The clip event raised when the line has disappeared. */
export const ITEM_DISAPPEAR_EVENT = "itemDisappear";
/** Longest wait for the disappear event when the line has no clip to measure, in milliseconds. */
export const DISAPPEAR_FALLBACK_MS = 3000;
/** Localised-text key of the name shown for equipment. */
const EQUIP_NAME_KEY = "common_equip_name";

/** What a line reports to when it has disappeared (the reward top tips list). */
export interface RewardTopTipsReceiver {
  /** Called once by the last line of batch `batch` when it has disappeared. */
  onLineDisappeared(batch: number): void;
}

/**
 * One line of the gained-item column: the item's icon, its name and its signed change (gains
 * green, losses red). The last line of a batch reports to the list when its clip raises
 * "itemDisappear", or, should the event never come, after the clip's length and a margin.
 */
export class RewardTopTipsItemView extends AssetComponent {
  /** The item's icon. */
  public iconSprite: Sprite | null = null;
  /** The item's name. */
  public nameLabel: Label | null = null;
  /** The change. */
  public countLabel: Label | null = null;
  /** Plays the line's clip and raises "itemDisappear". */
  public animation: Animation | null = null;

  private _batch = 0;
  private _list: RewardTopTipsReceiver | null = null;
  private _timer: TimerHandle | null = null;

  /** The batch this line belongs to (0 when it does not report). */
  public get batch(): number {
    return this._batch;
  }

  /** Shows `item` and plays the line's clip; with `list`, reports `batch` to it once the line has disappeared. */
  public setup(
    item: PropItem,
    options?: RewardDisplayOptions,
    list?: RewardTopTipsReceiver,
    batch = 0,
  ): void {
    this._batch = batch;
    this._list = list ?? null;
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, item.iconPath);
    const name = item.getName();
    if (this.nameLabel) this.nameLabel.string = name;
    const count = this.countLabel;
    if (item.isEquipment()) {
      if (this.nameLabel) this.nameLabel.string = localText(EQUIP_NAME_KEY);
      if (count) {
        count.string = name;
        count.color = GAIN_COLOR;
      }
    } else if (count) {
      const amount = options?.showAll ? item.count : item.change;
      count.node.active = true;
      if (amount > 0) {
        count.string = `+${amount}`;
        count.color = GAIN_COLOR;
      } else if (amount < 0) {
        count.string = `-${Math.abs(amount)}`;
        count.color = LOSS_COLOR;
      } else {
        count.string = "";
      }
    }
    if (this._list) this._awaitDisappear();
    this.animation?.play(TOP_TIPS_IDLE_CLIP);
  }

  private _awaitDisappear(): void {
    const animation = this.animation;
    const clip = animation?.getState(TOP_TIPS_IDLE_CLIP)?.clip ?? null;
    animation?.once(ITEM_DISAPPEAR_EVENT, this._report, this);
    const limit = clip ? clipWaitLimitMs(clip) : DISAPPEAR_FALLBACK_MS;
    this._timer = TimerRegistry.instance.setTimeout(() => {
      this._timer = null;
      this._report();
    }, limit);
  }

  private _report(): void {
    const list = this._list;
    this._list = null;
    TimerRegistry.instance.clearTimeout(this._timer);
    this._timer = null;
    if (this.animation?.isValid) this.animation.off(ITEM_DISAPPEAR_EVENT, this._report, this);
    list?.onLineDisappeared(this._batch);
  }

  protected onDestroy(): void {
    // A line destroyed early still reports, so the list is not left open waiting for it.
    this._report();
  }
}

registerComponent("RewardTopTipsItemView", RewardTopTipsItemView);
