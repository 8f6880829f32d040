import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { Label } from "../../../engine/ui/Label";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { RankType, type RankHeroEntry } from "../../../arena";
import { BakedClipRegistry, unitModelPlayerOf } from "../../../battle";
import { BaseComponent } from "../../../ui/BaseComponent";
import { ActivityRankRewardItem } from "../ActivityRankRewardItem";
import { ActivityRankRow } from "../ActivityRankRow";

/** The clips a top hero idles on end in this. */
export const RUSH_IDLE_SUFFIX = "_Idle_01";

/** The idle clip a top hero plays: the last of the model's clips that ends in {@link RUSH_IDLE_SUFFIX}. */
export function rushIdleClipOf(names: readonly string[] | undefined): string {
  const idles = (names ?? []).filter((name) => name.endsWith(RUSH_IDLE_SUFFIX));
  return idles[idles.length - 1] ?? "";
}

/**
 * A row of a rush list, or the rush view's own row: the shared rank row's panel, icon and rank,
 * then the player's avatar and name and the score as the rank type shows it: the boss kills as a
 * plain number, the arena score and the tower floor as a described text (none while 0).
 */
export class RushRankRow extends ActivityRankRow {
  public describedScoreLabel: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const mark = this.notRankedNode?.getComponent(Label) ?? null;
    if (mark) mark.string = localText("rush_rank_not_ranked");
  }

  protected override showVariant(entry: RankHeroEntry): void {
    this.showAvatar();
    this.showNames(entry.name, "");
    const plain = entry.rankType === RankType.BossFirstKill;
    if (this.scoreNode) this.scoreNode.active = plain;
    if (plain && this.scoreLabel) this.scoreLabel.string = String(Math.trunc(entry.value));
    const described = this.describedScoreLabel;
    if (!described) return;
    const key = entry.rankType === RankType.Arena ? "rank_itemDesc_4" : "rank_itemDesc_3";
    const shown = !plain && entry.value > 0;
    described.node.active = shown;
    described.string = shown ? String(TextFormat.format(localText(key), entry.value)) : "";
  }
}

/** A reward tier of a rush rank, or the view's own tier: the shared reward row. */
export class RushRankRewardItem extends ActivityRankRewardItem {
  protected override onLoad(): void {
    super.onLoad();
    if (this.notRankedLabel) this.notRankedLabel.string = localText("rush_rank_no_tier");
  }
}

/**
 * The hero of one top place: the player's name and the hero's model idling. The clips it preloads
 * are released when it goes.
 */
export class RushRankHeroDisplay extends BaseComponent {
  public nameLabel: Label | null = null;
  public animation: Animation | null = null;
  /** The clip played; "" while none is. */
  public clip = "";
  private _serial = 0;

  public showHero(modelId: number, name: string): void {
    if (this.nameLabel) this.nameLabel.string = name;
    if (!modelId || !this.animation) return;
    const names = BakedClipRegistry.heroClipNames.get(modelId);
    const kept = (names ?? []).filter((clip) => clip.endsWith(RUSH_IDLE_SUFFIX));
    this.clip = rushIdleClipOf(names);
    if (this.clip === "") return;
    const serial = ++this._serial;
    const animation = this.animation;
    const player = unitModelPlayerOf(animation.node);
    void player
      .preloadClips(kept)
      .catch((error: unknown) => this.log.warn("the idle clips did not preload", kept, error))
      .then(() => {
        if (serial !== this._serial || !this.isValid) return;
        animation.resume();
        player.play(this.clip);
      });
  }

  protected override onDestroy(): void {
    if (this.animation) unitModelPlayerOf(this.animation.node).resetForReuse(true);
    super.onDestroy();
  }
}

registerComponent("RushRankRow", RushRankRow);
registerComponent("RushRankRewardItem", RushRankRewardItem);
registerComponent("RushRankHeroDisplay", RushRankHeroDisplay);
