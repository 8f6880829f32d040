import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { localText } from "../../../core/utilityServices";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { HelpButton } from "../../../ui/controls/HelpButton";
import { HelpTopicId } from "../../../ui/controls/HelpTopicId";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import type { ViewLayer } from "../../../ui/ViewLayer";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { pathNumber } from "../BaseActivityRankModule";
import type { BaseRushRankModule } from "./BaseRushRankModule";
import type { RushRankRewardTier } from "./RushRankData";
import type { RushRankEntry } from "./RushRankEntry";
import type { RushRankHeroDisplay, RushRankRewardItem, RushRankRow } from "./RushRankItems";
import { rushRankModuleOf } from "./rushRankModules";
import { RUSH_RANK_TITLE_PREFIX, RUSH_RANK_VIEW_KEY, rushRankSpecOfRank } from "./rushRankIds";

/** The countdown's three states: to the end, to the close, closed. */
export type RushCountdownState = "left" | "settle" | "closed";

/**
 * One new-server rush rank: its title, the heroes of the top places, the list and the reward tiers
 * on two pages, the own row and own tier, and the time left to the end, then to the close. Opening
 * it marks the rank seen for the day (its badge goes out) and asks for the list once; the view
 * lands on the rewards page once its data are in. A failed request leaves the data the module
 * holds, and the view shows those.
 */
export class RushRankView extends BaseView {
  public closeButton: ClickButton | null = null;
  public scoreTabButton: ClickButton | null = null;
  public rewardTabButton: ClickButton | null = null;
  public titleSprite: Sprite | null = null;
  public heroDisplays: RushRankHeroDisplay[] = [];
  public scorePage: Node | null = null;
  public scoreTabMarker: Node | null = null;
  public rewardPage: Node | null = null;
  public rewardTabMarker: Node | null = null;
  public emptyHint: Node | null = null;
  public scoreList: ListAdapter | null = null;
  public rewardList: ListAdapter | null = null;
  public ownRowNode: Node | null = null;
  public ownRow: RushRankRow | null = null;
  public ownReward: RushRankRewardItem | null = null;
  public countdown: CountdownLabel | null = null;
  public statusLabel: Label | null = null;
  public helpButton: HelpButton | null = null;

  public rankType = 0;
  public module: BaseRushRankModule | null = null;
  public entries: readonly RushRankEntry[] = [];
  public ownEntry: RushRankEntry | null = null;
  public tiers: readonly RushRankRewardTier[] = [];
  public ownTier: RushRankRewardTier | null = null;
  public countdownState: RushCountdownState | null = null;
  /** Resolves once the data of the last opening are shown (or dropped because the view went). */
  public filled: Promise<void> = Promise.resolve();
  private _restoreLayer: ViewLayer | undefined = undefined;

  public override onShow(rankType?: number, layer?: ViewLayer): void {
    coverHud();
    if (layer !== undefined) this._restoreLayer = layer;
    this.showScoreTab();
    this.rankType = rankType ?? 0;
    const number = pathNumber(this.rankType);
    if (this.titleSprite && number !== null) {
      void this.setSpriteFrame(this.titleSprite, `${RUSH_RANK_TITLE_PREFIX}${number}`);
    }
    this.helpButton?.setTopic(rushRankSpecOfRank(this.rankType)?.helpTopic ?? HelpTopicId.None);
    const module = rushRankModuleOf(this.rankType);
    this.module = module;
    if (!module) {
      this.log.warn(`rank type ${String(rankType)} is no rush rank`);
      return;
    }
    module.markSeen();
    this.filled = this.fill(module);
  }

  public override onHide(): void {
    this.countdown?.stop(true);
    uncoverHud(this._restoreLayer);
  }

  public showScoreTab(): void {
    this._showPage(true);
  }

  public showRewardTab(): void {
    this._showPage(false);
  }

  /** Asks for the list, then shows what the module holds. */
  public async fill(module: BaseRushRankModule): Promise<void> {
    const token = this.cancelToken();
    await module.load();
    if (token.cancelled || !this.isValid) return;
    const data = module.data;
    this.entries = data.rankEntries;
    this.ownEntry = data.selfEntry;
    this.tiers = data.rewardTiers;
    this.ownTier = this.ownEntry ? data.tierOfRank(this.ownEntry.rank) : null;
    this.updateCountdown();
    if (this.ownReward) this.ownReward.node.active = true;
    let panel = module.defaultPanelPath();
    this._refill(this.rewardList, this.tiers);
    this.showRewardTab();
    if (this.entries.length === 0) {
      if (this.emptyHint) this.emptyHint.active = true;
      if (this.ownRowNode) this.ownRowNode.active = false;
      this._refill(this.scoreList, []);
      this.ownReward?.bind(this.ownTier, panel);
      return;
    }
    if (this.emptyHint) this.emptyHint.active = false;
    this.heroDisplays.forEach((display, i) => {
      const entry = this.entries[i];
      if (entry) display.showHero(entry.modelId, entry.name);
    });
    const own = this.ownEntry;
    if (this.ownRowNode) this.ownRowNode.active = own !== null;
    if (own) {
      panel = module.rowPanelPath(own.rank, true);
      this.ownRow?.bind(own, panel);
    }
    this.ownReward?.bind(this.ownTier, panel);
    this._refill(this.scoreList, this.entries);
  }

  /** Counts to the end, then to the close; past both shows the closed text and asks once more. */
  public updateCountdown(now: number = GameTime.instance.serverSeconds()): void {
    const data = this.module?.data;
    if (!data) return;
    this.countdown?.stop(true);
    if (this.statusLabel) this.statusLabel.string = "";
    const again = (): void => this.updateCountdown();
    if (data.endTime > now) {
      this.countdownState = "left";
      this._count(data.endTime, "rush_rank_left_time", again);
    } else if (data.closeTime > now) {
      this.countdownState = "settle";
      this._count(data.closeTime, "rush_rank_settle_time", again);
    } else {
      this.countdownState = "closed";
      if (this.statusLabel) this.statusLabel.string = localText("activity_closed");
      // The view keeps what it shows; the refresh only brings the module's data up to date.
      void this.module?.load();
    }
  }

  protected onLoad(): void {
    const text = (node: Node | null | undefined, key: string): void => {
      const label = node?.getComponent(Label) ?? null;
      if (label) label.string = localText(key);
    };
    text(this.emptyHint, "rush_rank_empty");
    text(this.scoreTabButton?.node.getChildByName("text"), "rush_rank_tab_rank");
    text(this.rewardTabButton?.node.getChildByName("text"), "rush_rank_tab_reward");
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.scoreTabButton) this.bindClick(this.scoreTabButton, () => this.showScoreTab());
    if (this.rewardTabButton) this.bindClick(this.rewardTabButton, () => this.showRewardTab());
  }

  private _count(until: number, key: string, onExpired: () => void): void {
    this.countdown?.start(until, CountdownFormat.DaysHoursMinutesSeconds, localText(key), null, onExpired);
  }

  private _showPage(score: boolean): void {
    if (this.scorePage) this.scorePage.active = score;
    if (this.scoreTabMarker) this.scoreTabMarker.active = score;
    if (this.rewardPage) this.rewardPage.active = !score;
    if (this.rewardTabMarker) this.rewardTabMarker.active = !score;
  }

  private _refill(list: ListAdapter | null, items: readonly unknown[]): void {
    if (!list) return;
    if (list.count > 0) list.removeAt(0, list.count);
    list.insertAt(items);
  }
}

registerComponent(RUSH_RANK_VIEW_KEY, RushRankView);
