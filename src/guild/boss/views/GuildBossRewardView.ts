import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { RankRewardRange } from "../../../arena";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { RankArt } from "../../../arena";
import { RewardManager, type PropItem } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { toast } from "../../guildSurroundings";
import { GuildBossModule } from "../GuildBossModule";
import type { GuildBossRankRewards } from "../GuildBossState";
import { GuildBossKillRewards, type GuildBossKillReward } from "../ranks/guildBossRecords";
import "../../guildEvents";

const log = new Logger("GuildBossRewardView");
const PAGES = "System/Guild/Prefabs/Boss/Reward/";

/** The tabs: title key and page prefab. */
export const REWARD_TABS: readonly { readonly title: string; readonly page: string }[] = [
  { title: "guild_boss_reward_tab_title1", page: `${PAGES}GuildBossKillRewardView` },
  { title: "guild_boss_reward_tab_title2", page: `${PAGES}GuildBossSelfRewardView` },
  { title: "guild_boss_reward_tab_title3", page: `${PAGES}GuildBossGuildRewardView` },
];

/** The background of a stage that is neither a top place nor the own row. */
export const STAGE_BG = "System/Rank/Textures/charts_normal_3";
export const OWN_STAGE_BG = "System/RankItemBg/charts_0_013";

/** Shows `items` as icons under `parent`, reusing `pool` by position and hiding the surplus. */
export async function showItemIcons(
  pool: ItemIconView[],
  items: readonly PropItem[],
  parent: Node | null,
): Promise<void> {
  const shown = items.filter((item) => item.count > 0);
  for (let i = 0; i < Math.max(pool.length, shown.length); i++) {
    const item = shown[i];
    const pooled = pool[i];
    if (!item) {
      pooled?.setActive(false);
      continue;
    }
    if (pooled) {
      pooled.setActive(true);
      await pooled.setItem(item);
      continue;
    }
    const icon = await RewardManager.instance.getItemView(item, parent);
    if (icon) pool[i] = icon;
  }
}

/** One kill reward: title, items, and the claim button, the claimed mark or the tip by its state. */
export class GuildBossKillRewardItem extends BaseComponent {
  public itemHolder: Node | null = null;
  public titleLabel: Label | null = null;
  public claimedMark: Node | null = null;
  public claimButton: ClickButton | null = null;
  public tipButton: ClickButton | null = null;
  public tipLabel: Label | null = null;
  public reward: GuildBossKillReward | null = null;
  public readonly icons: ItemIconView[] = [];
  public page: GuildBossKillRewardView | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => {
      this.page = (holder.adapter.getParentView() as GuildBossKillRewardView | null) ?? null;
      this.bind(holder.data as GuildBossKillReward);
    });
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.page?.claim());
    if (this.tipButton) {
      this.bindClick(this.tipButton, () => {
        const joined = !this.reward?.isNotJoined;
        toast(localText(joined ? "guild_boss_reward_kill_no_arrive" : "guild_boss_reward_kill_no_join"));
      });
    }
  }

  public bind(reward: GuildBossKillReward | null): void {
    this.reward = reward;
    if (!reward) return;
    if (this.titleLabel) this.titleLabel.string = reward.title();
    void showItemIcons(this.icons, reward.items, this.itemHolder);
    if (this.claimButton) this.claimButton.node.active = reward.isClaimable;
    if (this.tipButton) this.tipButton.node.active = reward.isNotReached || reward.isNotJoined;
    if (this.tipLabel) this.tipLabel.string = reward.blockedButtonText();
    if (this.claimedMark) this.claimedMark.active = reward.isClaimed;
  }
}

/** The kill reward page: the rewards in their order; one claim in flight for the whole page. */
export class GuildBossKillRewardView extends BaseComponent {
  public list: ListAdapter | null = null;
  public rewards: GuildBossKillRewards | null = null;
  public claiming = false;

  protected onLoad(): void {
    this.list?.setParentView(this);
    this.listen(GameEvent.GUILD_BOSS_KILL_REWARDS_CLAIMED, () => this.list?.refresh());
    void this.loadRewards();
  }

  public async loadRewards(): Promise<void> {
    const record = await GuildBossModule.instance.requestKillRewards();
    if (!(record instanceof GuildBossKillRewards) || !this.isValid) return;
    this.rewards = record;
    this.list?.setData(record.rewards);
  }

  /** Claims every claimable reward at once; presses while a claim runs do nothing. */
  public async claim(): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    try {
      await GuildBossModule.instance.claimKillRewards();
    } finally {
      this.claiming = false;
    }
  }
}

/** The parts of a rank reward stage row the twins share. */
abstract class RankRewardRowBase extends BaseComponent {
  public background: Sprite | null = null;
  public rankMark: Sprite | null = null;
  public rangeLabel: Label | null = null;
  public rangeGroup: Node | null = null;
  public ownGroup: Node | null = null;
  public ownRankLabel: Label | null = null;
  public rewardsGroup: Node | null = null;
  public notRankedHint: Node | null = null;
  public stage: RankRewardRange | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.bind(holder.data as RankRewardRange | null));
  }

  protected abstract showRewards(items: readonly PropItem[]): void;

  /** A list row: the medal of a single top place or the range, the background and the rewards. */
  public bind(stage: RankRewardRange | null): void {
    this.stage = stage;
    if (stage) {
      const top = stage.isSingleTopPlace && stage.first >= 1;
      if (this.rankMark) {
        this.rankMark.node.active = top;
        if (top) void this.setSpriteFrame(this.rankMark, TextFormat.format(RankArt.badge, stage.first));
      }
      if (this.rangeLabel) this.rangeLabel.string = top ? "" : stage.rangeText;
      const bg = top ? TextFormat.format(RankArt.topRowBackground, stage.first) : STAGE_BG;
      if (this.background) void this.setSpriteFrame(this.background, bg);
      this.showRewards(stage.items());
    }
    if (this.ownGroup) this.ownGroup.active = false;
    if (this.rangeGroup) this.rangeGroup.active = true;
  }

  /** The pinned own row: the own rank and its stage's rewards, or the not-ranked hint. */
  public bindOwn(stage: RankRewardRange | null, rank: number): void {
    this.stage = stage;
    if (stage) {
      if (this.ownGroup) this.ownGroup.active = true;
      if (this.rangeGroup) this.rangeGroup.active = false;
      if (this.ownRankLabel) this.ownRankLabel.string = String(rank);
      this.showRewards(stage.items());
      if (this.rewardsGroup) this.rewardsGroup.active = true;
      if (this.notRankedHint) this.notRankedHint.active = false;
    } else {
      if (this.rewardsGroup) this.rewardsGroup.active = false;
      if (this.notRankedHint) this.notRankedHint.active = true;
    }
    if (this.background) void this.setSpriteFrame(this.background, OWN_STAGE_BG);
  }
}

/** A self rank reward stage: icons pooled by position under the rewards node. */
export class GuildBossSelfRankRewardItem extends RankRewardRowBase {
  public readonly icons: ItemIconView[] = [];
  /** The last icon pass, awaited one position after another. */
  public shown: Promise<void> = Promise.resolve();

  protected showRewards(items: readonly PropItem[]): void {
    this.shown = showItemIcons(this.icons, items, this.rewardsGroup);
  }
}

/** A guild rank reward stage: its rewards in a list. */
export class GuildBossGuildRankRewardItem extends RankRewardRowBase {
  public rewardList: ListAdapter | null = null;

  protected showRewards(items: readonly PropItem[]): void {
    this.rewardList?.setData(items.filter((item) => item.count > 0));
  }
}

/** A rank reward page: the stages and the pinned own row, from the module's current data. */
export class GuildBossRankRewardPage extends BaseComponent {
  public list: ListAdapter | null = null;
  public own: RankRewardRowBase | null = null;
  /** Which stages: the self rank's or the guild rank's. */
  public guild = false;

  protected onLoad(): void {
    const data = GuildBossModule.instance.data;
    const rewards: GuildBossRankRewards = this.guild ? data.guildRankRewards : data.selfRankRewards;
    this.list?.setData(rewards.stages);
    this.own?.bindOwn(rewards.ownStage(), rewards.ownRank());
  }
}

/**
 * The guild boss's rewards in three tabs: the kill rewards, claimed here, and the rewards of the
 * self rank and of the guild rank. Each page is loaded the first time its tab is chosen and stays.
 */
export class GuildBossRewardView extends BaseView {
  public pageContainer: Node | null = null;
  public tabButtons: ClickButton[] = [];
  public tabLabels: Label[] = [];
  /** Each tab's selected look. */
  public tabSelected: Node[] = [];
  public closeButton: ClickButton | null = null;
  public readonly pages = new Map<number, Node>();
  public shown: Node | null = null;
  public tab = -1;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.tabButtons.forEach((button, i) => this.bindClick(button, () => void this.selectTab(i)));
    this.tabLabels.forEach((label, i) => (label.string = localText(REWARD_TABS[i]?.title ?? "")));
  }

  public override onShow(): void {
    void this.selectTab(0);
  }

  public async selectTab(i: number): Promise<void> {
    const tab = REWARD_TABS[i];
    if (!tab || i === this.tab) return;
    if (this.shown) this.shown.active = false;
    this.shown = null;
    this.tabSelected.forEach((mark, j) => (mark.active = j === i));
    let page = this.pages.get(i);
    if (!page) {
      try {
        const prefab = await this.load(tab.page, DEFAULT_BUNDLE, Prefab);
        if (!this.isValid) return;
        page = instantiate(prefab);
      } catch (error) {
        log.warn("reward page not loaded", tab.page, error);
        return;
      }
      this.pageContainer?.addChild(page);
      this.pages.set(i, page);
    }
    page.active = true;
    this.shown = page;
    this.tab = i;
  }
}

registerComponent("GuildBossKillRewardItem", GuildBossKillRewardItem);
registerComponent("GuildBossKillRewardView", GuildBossKillRewardView);
registerComponent("GuildBossSelfRankRewardItem", GuildBossSelfRankRewardItem);
registerComponent("GuildBossGuildRankRewardItem", GuildBossGuildRankRewardItem);
registerComponent("GuildBossRankRewardPage", GuildBossRankRewardPage);
registerComponent("GuildBossRewardView", GuildBossRewardView);
