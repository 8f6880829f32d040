import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import type { UITransform } from "../../engine/ui/UITransform";
import { tween } from "../../engine/tween/Tween";
import { CancelToken } from "../../core/CancelToken";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { GameProto } from "../../proto";
import type { PropItem } from "../../player";
import { BaseView } from "../BaseView";
import { CLIP_WAIT_MARGIN_S } from "../playClip";
import { ItemFlyEffect } from "./ItemFlyEffect";
import { ItemIconPaths } from "./ItemIconPaths";
import type { ItemIconOptions } from "./ItemIconOptions";
import type { ItemIconView } from "./ItemIconView";
import { PropItemViewPool } from "./PropItemViewPool";
import type { RewardDisplayOptions } from "./RewardDisplayOptions";

/** The clip played when a reward display appears. */
export const REWARD_APPEAR_CLIP = "RewardDisplayView_appear";
/** The clip event of {@link REWARD_APPEAR_CLIP} at which the entries start appearing. */
export const START_SHOW_ITEM_EVENT = "startShowItem";
/** Seconds between two entry steps. */
export const ENTRY_INTERVAL_S = 0.05;
/** Lists longer than this wait 1 s after scrolling before the reveal. */
const LONG_LIST = 10;
/** Seconds of the close hint's and activity panel's fade-in. */
const REVEAL_FADE_S = 0.2;
/** Horizontal offset per missing entry of a short list (up to 5 entries sit centred). */
const SHORT_LIST_STEP = 53;
const SHORT_LIST_MAX = 5;

/**
 * Base of the reward displays: the popup that lists gained items one by one with an appear effect
 * and, when it closes, flies every shown item from its icon into the top bar. It holds the editor
 * fields both displays share, the shown icons, the entry steps and the reveal; the two displays add
 * what follows the last entry and their own close steps.
 *
 * The rewards themselves were applied when the server's reply arrived; the display only shows them.
 */
export class RewardFlyView extends BaseView {
  /** The view's animation, which plays the appear clip (editor-bound). */
  public animation: Animation | null = null;
  /** The main list (editor-bound). */
  public mainList: ScrollView | null = null;
  /** The main list's transform (editor-bound). */
  public mainListTransform: UITransform | null = null;
  /** The node that receives the main list's icons (editor-bound). */
  public itemContainer: Node | null = null;
  /** The close hint, faded in at the reveal (editor-bound). */
  public closeHint: UIOpacity | null = null;
  /** (editor-bound) */
  public titleLabel: Label | null = null;
  /** The activity panel, faded in at the reveal (editor-bound). */
  public activityPanel: UIOpacity | null = null;
  /** (editor-bound) */
  public activityText: RichText | null = null;
  /** (editor-bound) */
  public activitySprite: Sprite | null = null;
  /** (editor-bound) */
  public activityCountLabel: Label | null = null;

  /** The options of the current display, or null. */
  public options: RewardDisplayOptions | null = null;
  /** The node that receives the icons of the current display. */
  public iconContainer: Node | null = null;
  /** The icons shown, in the order they appeared. */
  public shownIcons: ItemIconView[] = [];
  /** The entries of the current display. */
  public items: PropItem[] | null = null;
  /** The next entry the entry step shows. */
  public nextIndex = 0;

  private _afterAppear: (() => void) | null = null;
  private _isStartPending = false;
  /** Cancelled when the display closes, so creations that land later add no icon. */
  private _display = new CancelToken();

  /** Flies every shown icon's item from the icon into the top bar. */
  public flyAll(): void {
    for (const icon of this.shownIcons) {
      const item = icon.isValid ? icon.item() : undefined;
      if (!item || !icon.node.isValid) continue;
      void ItemFlyEffect.fly(item.itemId, null, icon.node.worldPosition);
    }
  }

  /** Shows `items` (the gained items) with `options`. */
  public override onShow(...args: unknown[]): void {
    const items = (args[0] as PropItem[] | null | undefined) ?? [];
    const options = (args[1] as RewardDisplayOptions | null | undefined) ?? null;
    this._display = new CancelToken();
    this._afterAppear = null;
    if (options) {
      this.options = options;
      this._afterAppear = options.onShown ?? null;
    }
    this.shownIcons = [];
    this.nextIndex = 0;
    if (items.length > 0) {
      this.items = items;
      if (items.length <= SHORT_LIST_MAX) {
        this.placeShortList(this.mainList?.node ?? null, items, this.shortListY());
      }
    }
    this.iconContainer = this.itemContainer;
    this._awaitStartShowItem();

    let title = localText("common_reward_title");
    if (options) {
      options.onOpen?.();
      if (options.title) title = options.title;
    }
    if (this.titleLabel) this.titleLabel.string = title;
    this.animation?.play(REWARD_APPEAR_CLIP);
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_SHOW);
    const panel = options?.activityPanel;
    if (panel) this.showActivityPanel(panel, activityIconPath(panel.itemId));
  }

  public override onHide(): void {
    this.cleanUp();
  }

  /** The y of a short main list. */
  protected shortListY(): number {
    return 0;
  }

  /** Shows the activity panel; the displays differ in what they show. */
  protected showActivityPanel(
    panel: NonNullable<RewardDisplayOptions["activityPanel"]>,
    iconPath: string | undefined,
  ): void {
    void panel;
    void iconPath;
  }

  /** Runs once after the last entry step; the displays differ. */
  protected afterEntries(): void {}

  /** Places a list of at most 5 entries so that its entries sit centred. */
  protected placeShortList(list: Node | null, items: readonly PropItem[], y: number): void {
    if (!list) return;
    let gains = 0;
    for (const item of items) if (item && item.change >= 0) gains++;
    list.setPosition(SHORT_LIST_STEP * (SHORT_LIST_MAX - gains), y, 0);
  }

  /** The reveal after `1 s` for more than 10 entries, at once otherwise. */
  protected revealAfterList(): void {
    if ((this.items?.length ?? 0) > LONG_LIST) this.scheduleOnce(this._reveal, 1);
    else this._reveal();
  }

  /** Whether this display was closed or the view disabled since `token` was taken. */
  protected isStale(token: CancelToken, display: CancelToken): boolean {
    return token.cancelled || display.cancelled || !this.isValid;
  }

  /** The display's own cancel token (cancelled at close). */
  protected displayToken(): CancelToken {
    return this._display;
  }

  /**
   * Shows one entry in `container`: skipped when missing, when its change is negative (unless
   * `showAll`) or when its amount is not above 0. Resolves when its icon joined (or was given up).
   */
  protected async showEntry(item: PropItem | null | undefined, container: Node | null): Promise<void> {
    const token = this.cancelToken();
    const display = this._display;
    const options = this.options;
    const showAll = !!options?.showAll;
    if (!item || (!showAll && item.change < 0) || !(item.count > 0)) return;
    const iconOptions: ItemIconOptions = options ? (options.iconOptions ??= {}) : {};
    iconOptions.inRewardList = true;
    iconOptions.rewardFlight = true;
    const pool = PropItemViewPool.instance;
    let view: ItemIconView | null;
    try {
      view = await pool.create(item, iconOptions);
    } catch (error) {
      this.log.error("a reward icon could not be created", error);
      return;
    }
    if (!view) return;
    if (this.isStale(token, display) || !container?.isValid) {
      pool.recycle(view);
      return;
    }
    this.decorateIcon(view, item);
    view.attachTo(container);
    if (!showAll) view.setCount(item.change);
    view.playAppear();
    if (item.getQuality() >= GameProto.ItemQuality.Grade5) view.showHighQualityGlow(true);
    this.shownIcons.push(view);
  }

  /** A hook for the displays before an icon joins its list. */
  protected decorateIcon(view: ItemIconView, item: PropItem): void {
    void view;
    void item;
  }

  /**
   * The close clean-up: raises the reward-display-closed event, stops the entry steps, calls
   * `onClose` then `afterClose`; unless `noFly`, flies the icons (and the activity item when it
   * flies), recycles them and resets the view for its next use.
   */
  protected cleanUp(): void {
    this._display.cancel();
    EventManager.instance?.emit(GameEvent.RewardDisplayClosed);
    this.unschedule(this._entryStep);
    this.unschedule(this._onStartShowItem);
    this.unschedule(this._reveal);
    this._stopAwaitingStart();
    const options = this.options;
    options?.onClose?.();
    options?.afterClose?.();
    if (options?.noFly) return;
    this.flyAll();
    const panel = options?.activityPanel;
    if (panel?.flies && panel.itemId && this.activitySprite?.isValid) {
      void ItemFlyEffect.fly(panel.itemId, null, this.activitySprite.node.worldPosition);
    }
    this.mainList?.scrollToTop(0);
    PropItemViewPool.instance.recycleAll(this.shownIcons, this.releasesItems(options));
    this.items = null;
    this.nextIndex = 0;
    this.iconContainer = null;
    this.options = null;
    this._afterAppear = null;
    this.resetLayout();
    if (this.activityPanel) this.activityPanel.opacity = 0;
    if (this.closeHint) this.closeHint.opacity = 0;
  }

  /** Whether recycled icons give their items back to the item factory. */
  protected releasesItems(options: RewardDisplayOptions | null): boolean {
    void options;
    return false;
  }

  /** Puts the display's layout back for its next use. */
  protected resetLayout(): void {}

  private _awaitStartShowItem(): void {
    this._stopAwaitingStart();
    this._isStartPending = true;
    const animation = this.animation;
    if (!animation) {
      this._onStartShowItem();
      return;
    }
    animation.once(START_SHOW_ITEM_EVENT, this._onStartShowItem, this);
    // The clip event may never come (a clip without it, a frozen animation): start anyway.
    const eventAt = CommonUtils.eventFrame(animation, START_SHOW_ITEM_EVENT);
    this.scheduleOnce(this._onStartShowItem, eventAt + CLIP_WAIT_MARGIN_S);
  }

  private _stopAwaitingStart(): void {
    this._isStartPending = false;
    this.animation?.off(START_SHOW_ITEM_EVENT, this._onStartShowItem, this);
  }

  private _onStartShowItem(): void {
    if (!this._isStartPending) return;
    this._stopAwaitingStart();
    this.unschedule(this._onStartShowItem);
    this.schedule(this._entryStep, ENTRY_INTERVAL_S, this.items?.length ?? 0);
  }

  private _entryStep(): void {
    const items = this.items ?? [];
    if (this.nextIndex >= items.length) {
      this.mainList?.scrollToBottom(1);
      this.afterEntries();
      return;
    }
    const item = items[this.nextIndex++];
    this.showEntry(item, this.iconContainer).catch((error: unknown) =>
      this.log.error("entry step failed", error),
    );
  }

  private _reveal(): void {
    if (this.closeHint) {
      tween(this.closeHint)
        .to(REVEAL_FADE_S, { opacity: 255 })
        .call(() => this._runAfterAppear())
        .start();
    } else this._runAfterAppear();
    if (this.options?.activityPanel && this.activityPanel) {
      tween(this.activityPanel).to(REVEAL_FADE_S, { opacity: 255 }).start();
    }
  }

  private _runAfterAppear(): void {
    const callback = this._afterAppear;
    this._afterAppear = null;
    try {
      callback?.();
    } catch (error) {
      this.log.error("the after-appear callback failed", error);
    }
  }
}

/** The icon of the activity panel's item: its resource icon, else its normal icon. */
function activityIconPath(itemId: number | undefined): string | undefined {
  if (!itemId) return undefined;
  const paths = ItemIconPaths.instance;
  return paths.resourceIconPath(itemId) || paths.iconPathOf(itemId);
}

registerComponent("RewardFlyView", RewardFlyView);
