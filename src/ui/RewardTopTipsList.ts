import { Prefab } from "../engine/assets/Prefab";
import { registerComponent } from "../engine/core/componentRegistry";
import { instantiate } from "../engine/core/instantiate";
import type { Node } from "../engine/core/Node";
import { tween, type Tween } from "../engine/tween/Tween";
import type { CancelToken } from "../core/CancelToken";
import { sleep } from "../core/asyncWaits";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import type { PropItem } from "../player";
import { BaseView } from "./BaseView";
import { ItemFlyEffect } from "./items/ItemFlyEffect";
import type { RewardDisplayOptions } from "./items/RewardDisplayOptions";
import { RewardTopTipsItemView, type RewardTopTipsReceiver } from "./RewardTopTipsItemView";

/** Asset path (in "resources") of the line prefab. */
export const REWARD_TOP_TIPS_ITEM_PATH = "System/Props/Prefabs/Reward/TopTips/RewardTopTipsItemView";
/** How far earlier lines move up for a new one, and where a new line is placed. */
export const TOP_TIPS_LINE_STEP = 60;
/** Seconds of that move. */
export const TOP_TIPS_RAISE_SECONDS = 0.08;
/** Seconds between two lines of a batch. */
export const TOP_TIPS_LINE_INTERVAL_S = 0.2;

/**
 * The column of items just gained: shown with (items, `RewardDisplayOptions`), it places one line
 * per item, 0.2 s apart, each new line at the bottom pushing the earlier ones up. Shows while it
 * is open add further batches (the view form re-shows it). The list closes itself when the last
 * line of the latest batch has disappeared and every line requested over all shows has been
 * placed; at hide it calls the options' `onClose`, then `afterClose`.
 */
export class RewardTopTipsList extends BaseView implements RewardTopTipsReceiver {
  /** Parent of the lines. */
  public container: Node | null = null;

  private _options: RewardDisplayOptions | undefined = undefined;
  private _prefab: Prefab | null = null;
  private readonly _lines: Node[] = [];
  private readonly _raises = new Map<Node, { y: number; tween: Tween<Node> }>();
  private _requested = 0;
  private _placed = 0;
  private _batch = 0;

  /** Starts a batch of lines for `items` (see the class). */
  public override onShow(...args: unknown[]): void {
    const items = (Array.isArray(args[0]) ? args[0] : []) as readonly (PropItem | null | undefined)[];
    const options = args[1] as RewardDisplayOptions | undefined;
    this._options = options;
    options?.onOpen?.();
    if (items.length === 0) return;
    if (!options?.noFly) {
      for (const item of items) {
        if (!item) continue;
        ItemFlyEffect.fly(item.itemId).catch((error: unknown) =>
          this.log.warn("item fly failed", item.itemId, error),
        );
      }
    }
    this._requested += items.length;
    const token = this.cancelToken();
    const batch = ++this._batch;
    this._runBatch(items, options, token, batch).catch((error: unknown) =>
      this.log.error("reward tips batch failed", error),
    );
  }

  /** Calls `onClose`, then `afterClose`, of the options of the latest show. */
  public override onHide(): void {
    const options = this._options;
    options?.onClose?.();
    options?.afterClose?.();
  }

  /** A batch's last line has disappeared: closes the list when that was the latest batch and all lines are placed. */
  public onLineDisappeared(batch: number): void {
    if (batch !== this._batch || this._placed < this._requested) return;
    if (!this.isValid || this.viewForm() === null) return;
    this.closeSelf().catch((error: unknown) => this.log.error("closing the reward tips failed", error));
  }

  /** Lines requested over all shows, and lines placed so far. */
  public counts(): { requested: number; placed: number; batch: number } {
    return { requested: this._requested, placed: this._placed, batch: this._batch };
  }

  private async _runBatch(
    items: readonly (PropItem | null | undefined)[],
    options: RewardDisplayOptions | undefined,
    token: CancelToken,
    batch: number,
  ): Promise<void> {
    this._prefab ??= await this.load(REWARD_TOP_TIPS_ITEM_PATH, DEFAULT_BUNDLE, Prefab);
    const prefab = this._prefab;
    if (token.cancelled || prefab === null) return;
    const last = items.length - 1;
    for (let i = 0; i <= last; i++) {
      // Lines are paced by wall-clock sleeps; a list closed meanwhile places no more.
      if (token.cancelled || !this.isValid) return;
      const item = items[i];
      if (item) this._placeLine(prefab, item, options, i === last ? batch : 0);
      await sleep(TOP_TIPS_LINE_INTERVAL_S);
      this._placed++;
    }
  }

  private _placeLine(
    prefab: Prefab,
    item: PropItem,
    options: RewardDisplayOptions | undefined,
    batch: number,
  ): void {
    const container = this.container;
    if (container === null) return;
    const node = instantiate(prefab);
    container.addChild(node);
    node.getComponent(RewardTopTipsItemView)?.setup(item, options, batch > 0 ? this : undefined, batch);
    for (const line of this._lines) {
      if (!line.isValid) continue;
      const raise = this._raises.get(line);
      raise?.tween.stop();
      const y = (raise?.y ?? line.position.y) + TOP_TIPS_LINE_STEP;
      const move = tween(line).to(TOP_TIPS_RAISE_SECONDS, { position: { y } }).start();
      this._raises.set(line, { y, tween: move });
    }
    node.setPosition(0, TOP_TIPS_LINE_STEP, 0);
    this._lines.push(node);
  }

  protected override onDestroy(): void {
    this._raises.clear();
    this._lines.length = 0;
    super.onDestroy();
  }
}

registerComponent("RewardTopTipsList", RewardTopTipsList);
