import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { sleep } from "../../../core/asyncWaits";
import { RewardManager, type PropItem } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { playClipBounded } from "../../../ui/playClip";
import type { PeakSeasonResult } from "../../ArenaSeasonResult";
import type { PeakSeasonTopPlayerDisplay } from "./PeakSeasonTopPlayerDisplay";

/** The opening clip and the events it carries: the effect, the items and the number. */
export const SEASON_REWARD_CLIP = "PeakArenaSeasonRewardView_appear";
export const SeasonRewardEvent = { Effect: "texiao", Items: "daoju", Number: "shuzi" } as const;
/** How far above the rank the count starts, and its seconds. */
export const RANK_COUNT_FROM_ABOVE = 150;
export const RANK_COUNT_S = 0.4;
/** Seconds of each half of the rank label's pulse. */
const PULSE_S = 0.2;
/** More items than this go into the large container. */
export const ONE_ROW_ITEMS = 5;
/** Seconds between two icons' reveals. */
export const ICON_REVEAL_GAP_S = 0.05;
/** The effect hides after its animation, or after this long when the animation does not say. */
export const EFFECT_BOUND_S = 3;

/**
 * The label's value at eased progress `p` of the count from rank + 150 down to `rank`; null leaves
 * the label as it is (progress 0, or a rank of 0). Exactly the rank once p reaches 1.
 */
export function rankCountValue(rank: number, p: number): number | null {
  if (rank === 0 || p <= 0) return null;
  if (p >= 1) return rank;
  const start = rank + RANK_COUNT_FROM_ABOVE;
  return Math.floor(start - (start - rank) * p);
}

/**
 * The last peak season's result, shown once per season: the top three with their display heroes,
 * the own final rank counted down to, a skeletal effect and the season's reward items. The opening
 * clip drives it through three events, each handled once per opening; a step whose event never
 * comes runs when the clip ends (bounded). The rewards were applied when the info arrived: the
 * view only shows them. Every hide runs the opener's callback and gives the icons back.
 */
export class PeakArenaSeasonRewardView extends BaseView {
  public animation: Animation | null = null;
  public rankLabel: Label | null = null;
  public rowContainer: Node | null = null;
  public largeContainer: Node | null = null;
  /** Holds the large container; shown only for more than five items. */
  public largeHolder: Node | null = null;
  /** Places 1, 2 and 3. */
  public displays: (PeakSeasonTopPlayerDisplay | null)[] = [];
  public effect: Skeleton | null = null;

  public readonly icons: ItemIconView[] = [];
  public items: PropItem[] = [];
  public rank = 0;
  private _onClose: (() => void) | null = null;
  /** The clip-event steps not run yet in this opening. */
  private readonly _pending = new Set<string>();

  public override onShow(result?: PeakSeasonResult | null, onClose?: (() => void) | null): void {
    this._onClose = typeof onClose === "function" ? onClose : null;
    if (!result) return;
    for (const record of result.topPlayers) {
      if (record.rank >= 1 && record.rank <= 3) this.displays[record.rank - 1]?.setPlayer(record);
    }
    this.items = RewardManager.instance.recordsToItems((result.rewards ?? []).map((items) => ({ items })));
    this.rank = result.rank;
    void this.playOpening();
  }

  public override onHide(): void {
    this._pending.clear();
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.();
    const rewards = RewardManager.instance;
    rewards.recycleItemViews(this.icons);
    rewards.releaseItems(this.items);
    this.items = [];
  }

  /** Plays the opening clip, running each event's step once; steps whose events did not come run at its end. */
  public async playOpening(): Promise<void> {
    const animation = this.animation;
    this._pending.clear();
    for (const name of Object.values(SeasonRewardEvent)) this._pending.add(name);
    if (animation) {
      for (const name of Object.values(SeasonRewardEvent)) {
        animation.once(name, () => this.runStep(name), this);
      }
    }
    const token = this.cancelToken();
    await playClipBounded(animation, animation?.getState(SEASON_REWARD_CLIP)?.clip ?? null, this.log);
    if (token.cancelled || !this.isValid) return;
    for (const name of Object.values(SeasonRewardEvent)) this.runStep(name);
  }

  /** Runs the step of clip event `name` unless it ran in this opening. */
  public runStep(name: string): void {
    if (!this._pending.delete(name)) return;
    if (name === SeasonRewardEvent.Effect) this.playEffect();
    else if (name === SeasonRewardEvent.Number) this.countRank();
    else if (name === SeasonRewardEvent.Items) {
      this.layItems().catch((error: unknown) => this.log.warn("laying out the season rewards failed", error));
    }
  }

  private playEffect(): void {
    const effect = this.effect;
    if (!effect) return;
    let hidden = false;
    const hide = (): void => {
      if (hidden) return;
      hidden = true;
      effect.setCompleteListener(null);
      if (effect.node.isValid) effect.node.active = false;
    };
    effect.setCompleteListener(hide);
    effect.node.active = true;
    const entry = effect.setAnimation(0, "appear", false);
    const length = entry?.animation.duration ?? 0;
    void sleep(length > 0 ? length : EFFECT_BOUND_S).then(hide);
  }

  private countRank(): void {
    const label = this.rankLabel;
    if (!label) return;
    const parent = label.node.parent;
    if (parent) {
      tween(parent)
        .to(PULSE_S, { scale: { x: 2, y: 2 } }, { easing: "cubicOut" })
        .to(PULSE_S, { scale: { x: 1, y: 1 } }, { easing: "cubicOut" })
        .start();
    }
    const rank = this.rank;
    tween({ p: 0 })
      .to(
        RANK_COUNT_S,
        { p: 1 },
        {
          easing: "cubicOut",
          onUpdate: (_target, ratio) => {
            const value = rankCountValue(rank, ratio);
            if (value !== null && label.isValid) label.string = String(value);
          },
        },
      )
      .start();
  }

  /** Creates every icon hidden, then reveals them one by one. */
  private async layItems(): Promise<void> {
    if (this.items.length === 0) return;
    const large = this.items.length > ONE_ROW_ITEMS;
    if (this.largeHolder) this.largeHolder.active = large;
    if (this.rowContainer) this.rowContainer.active = !large;
    const container = large ? this.largeContainer : this.rowContainer;
    if (!container) return;
    const token = this.cancelToken();
    const rewards = RewardManager.instance;
    for (const item of this.items) {
      const icon = await rewards.getItemView(item, container);
      if (!icon) continue;
      if (token.cancelled || !this.isValid) {
        rewards.recycleItemView(icon);
        return;
      }
      icon.setActive(false);
      this.icons.push(icon);
    }
    for (const icon of this.icons) {
      icon.setActive(true);
      icon.playAppear();
      await sleep(ICON_REVEAL_GAP_S);
      if (token.cancelled || !this.isValid) return;
    }
  }
}

registerComponent("PeakArenaSeasonRewardView", PeakArenaSeasonRewardView);
