/*
 * Drives one rank type's page from a single call to show, which sets the art and help texts at
 * once and then hands over to an asynchronous build. The build waits for the module's request,
 * copies the answer from the module's data into the page's fields, and only then loads the two
 * list prefabs, so the entries and ranges are ready when the list adapters appear.
 * ActivityRankTabView keeps finished pages and reopens them with resetView and setVisible, so show
 * runs once for a cached page and its state has to survive being hidden.
 */
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { LocalStore } from "../../core/content/LocalStore";
import { CountdownFormat } from "../../core/CountdownFormat";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import { RankType, type RankHeroEntry, type RankRewardRange } from "../../arena";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { ActivityRankRewardItem } from "./ActivityRankRewardItem";
import type { ActivityRankRow } from "./ActivityRankRow";
import { FALLBACK_TITLE_PREFIX, pathNumber } from "./BaseActivityRankModule";
import type { RankHeroDisplay } from "./RankHeroDisplay";
import { RankModuleTable, type RankTypeModule } from "./RankModuleTable";

/** The per-user keys that mark the plays' rank help as shown once. */
export const RankActivityStorageKey = {
  ThreeKingdomsRankHelpShown: "three_kingdoms_rank_help_shown",
  NewThreeKingdomsRankHelpShown: "new_three_kingdoms_rank_help_shown",
} as const;

const T = RankType;

/** The countdown's three states: to the end, to the close, closed. */
export type RankCountdownState = "left" | "settle" | "closed";

/**
 * One rank type's page of the rank activity view: the reward list (shown first) and the score list
 * (filled on its first showing), the three best heroes, the own row and own reward, and the
 * countdown to the end, then to the close. The page asks for its list once when it starts and once
 * more when its countdown finds the activity closed.
 */
export class ActivityRankView extends BaseComponent {
  public scoreTabButton: ClickButton | null = null;
  public rewardTabButton: ClickButton | null = null;
  public listBackgroundSprite: Sprite | null = null;
  public backgroundSprite: Sprite | null = null;
  public titleSprite: Sprite | null = null;
  public scoreTabMarker: Node | null = null;
  public rewardTabMarker: Node | null = null;
  public heroDisplays: RankHeroDisplay[] = [];
  public scoreListContainer: Node | null = null;
  public rewardListContainer: Node | null = null;
  public emptyHint: Node | null = null;
  public ownRowNode: Node | null = null;
  public ownRow: ActivityRankRow | null = null;
  public ownReward: ActivityRankRewardItem | null = null;
  public countdown: CountdownLabel | null = null;
  public closedLabel: Label | null = null;
  public helpButton: ClickButton | null = null;

  public rankType: number = T.RankTypeNone;
  public module: RankTypeModule | null = null;
  public scoreList: ListAdapter | null = null;
  public rewardList: ListAdapter | null = null;
  /**
   * Held on the page because the score list is filled from it only when its tab is first opened,
   * which may be long after the build.
   */
  public entries: readonly RankHeroEntry[] = [];
  public ownEntry: RankHeroEntry | null = null;
  public rewardRanges: readonly RankRewardRange[] = [];
  public ownRange: RankRewardRange | null = null;
  public helpTitle = "";
  public helpDescription = "";
  /**
   * Set on the first fill and not cleared in this class, so switching tabs back and forth cannot
   * insert the same entries twice.
   */
  public isScoreListFilled = false;
  /**
   * Null until updateCountdown has run with a module set.
   */
  public countdownState: RankCountdownState | null = null;

  /** Starts the page of `rankType`; resolves once it is built (or dropped because it closed). */
  public async show(rankType: number): Promise<void> {
    this.rankType = rankType;
    // Both containers start active while the lists load. The showRewardTab call near the end of
    // the build, or an earlier press on a tab, leaves just one of them showing.
    if (this.scoreListContainer) this.scoreListContainer.active = true;
    if (this.rewardListContainer) this.rewardListContainer.active = true;
    const module = RankModuleTable.getModule(rankType);
    this.module = module;
    if (!module) return;
    const title = module.titleImagePath();
    // An empty title path falls back to the numbered common title: type 12 gives the prefix
    // followed by 12, while a negative or fractional type has no path number and gives 0.
    this._setSprite(
      this.titleSprite,
      title !== "" ? title : `${FALLBACK_TITLE_PREFIX}${pathNumber(rankType) ?? "0"}`,
    );
    // Must be set before the _helpOnce calls below, which open the help with these two fields. The
    // help button reads the same fields when it is pressed.
    this.helpTitle = module.helpTitle();
    this.helpDescription = module.helpDescription();
    this._setSprite(this.backgroundSprite, module.backgroundPath());
    this._setSprite(this.listBackgroundSprite, module.listBackgroundPath());
    if (rankType === T.ThreeKingdoms) this._helpOnce(RankActivityStorageKey.ThreeKingdomsRankHelpShown);
    if (rankType === T.NewThreeKingdoms) this._helpOnce(RankActivityStorageKey.NewThreeKingdomsRankHelpShown);
    await this._build(module);
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }

  /** Both lists back to their first item at once, and every hero idles again. */
  public resetView(): void {
    this.scoreList?.scrollToIndex(0, 0);
    this.rewardList?.scrollToIndex(0, 0);
    for (const display of this.heroDisplays) display.replayIdle();
  }

  public showScoreTab(): void {
    this._showTab(true);
    // A press before the score list has loaded leaves the flag false, so a later press can still
    // fill it. An empty entry list counts as filled too.
    if (this.isScoreListFilled || !this.scoreList) return;
    this.isScoreListFilled = true;
    this.scoreList.insertAt(this.entries);
  }

  public showRewardTab(): void {
    this._showTab(false);
  }

  /** Counts to the end, then to the close; past both shows the closed text and asks once more. */
  public updateCountdown(now: number = GameTime.instance.serverSeconds()): void {
    const countdown = this.countdown;
    const data = this.module?.data;
    if (!data) return;
    // The closed branch starts no new run, so this stop is what ends an earlier one there.
    countdown?.stop(true);
    if (this.closedLabel) this.closedLabel.string = "";
    // Calls without an argument, so the server time is read afresh and the state is chosen again
    // from it, not from the `now` of this call.
    const again = (): void => this.updateCountdown();
    // Both comparisons are strict. With an end of 1000 and a close of 1300, 999 gives "left", 1000
    // already gives "settle", and 1300 gives "closed".
    if (data.endTime > now) {
      this.countdownState = "left";
      countdown?.start(
        data.endTime,
        CountdownFormat.DaysHoursMinutesSeconds,
        localText("rush_rank_left_time"),
        null,
        again,
      );
    } else if (data.closeTime > now) {
      this.countdownState = "settle";
      countdown?.start(
        data.closeTime,
        CountdownFormat.DaysHoursMinutesSeconds,
        localText("rush_rank_settle_time"),
        null,
        again,
      );
    } else {
      this.countdownState = "closed";
      if (this.closedLabel) this.closedLabel.string = localText("activity_closed");
      // Not awaited, and the reply does not lead back into this method, so an activity that stays
      // closed cannot cause a chain of requests.
      void this.module?.load();
    }
  }

  protected onLoad(): void {
    if (this.scoreTabButton) this.bindClick(this.scoreTabButton, () => this.showScoreTab());
    if (this.rewardTabButton) this.bindClick(this.rewardTabButton, () => this.showRewardTab());
    if (this.helpButton) {
      this.bindClick(
        this.helpButton,
        () => void ViewRouter.instance.showHelp(0, this.helpTitle, this.helpDescription),
      );
    }
    if (PlatformCheck.isOverseas) {
      this._overseasTabText(this.rewardTabButton, "reward_rank");
      this._overseasTabText(this.scoreTabButton, "score_rank");
    }
  }

  private async _build(module: RankTypeModule): Promise<void> {
    // Taken before the first await, then checked after each one, so a page cancelled during a load
    // is not written to afterwards.
    const token = this.cancelToken();
    // A failed reply is logged by the base module and does not throw, so the build goes on with
    // whatever the data already holds.
    await module.load();
    if (token.cancelled) return;
    const data = module.data;
    this.rewardRanges = data.rewardRanges;
    this.entries = data.entries;
    this.ownEntry = data.ownEntry;
    this.ownRange = this.ownEntry ? data.rangeOfRank(this.ownEntry.rank) : null;
    this.updateCountdown();
    if (this.ownReward) this.ownReward.node.active = true;
    // The own reward uses this default unless an own row is shown; then it takes that row's panel.
    // With the base module, own rank 2 gives the shared second-place panel and own rank 7 the
    // module's own panel.
    let panel = module.defaultPanelPath();
    // A list that fails to load comes back as null and is skipped, so the rest of the page is
    // still built.
    this.rewardList = await this._list(module.rewardListPrefabPath(), this.rewardListContainer);
    if (token.cancelled) return;
    this.rewardList?.insertAt(this.rewardRanges);
    this.scoreList = await this._list(module.scoreListPrefabPath(), this.scoreListContainer);
    if (token.cancelled) return;
    this.showRewardTab();
    // With nobody ranked, the hero displays are left untouched and the own row is hidden, but the
    // own reward is still bound.
    if (this.entries.length === 0) {
      if (this.emptyHint) this.emptyHint.active = true;
      if (this.ownRowNode) this.ownRowNode.active = false;
      this.ownReward?.bind(this.ownRange, panel);
      return;
    }
    if (this.emptyHint) this.emptyHint.active = false;
    this.heroDisplays.forEach((display, i) => {
      // Displays and entries are paired by index, so the order of the entries decides which hero
      // stands where. With two entries the third display is skipped.
      const entry = this.entries[i];
      if (!entry) return;
      // The server ranking labels a hero with the player's server name, or with nothing when the
      // entry has no player.
      const name = this.rankType === T.DragonBoatServer ? (entry.player?.serverName ?? "") : entry.name;
      display.showHero(entry.displayModel, name);
    });
    const own = this.ownEntry;
    if (this.ownRowNode) this.ownRowNode.active = own !== null;
    if (own) {
      panel = module.rowPanelPath(own.rank, true);
      this.ownRow?.bind(own, panel);
    }
    this.ownReward?.bind(this.ownRange, panel);
  }

  /** Loads a list prefab under `container` and gives its adapter; null (logged) when it fails. */
  private async _list(path: string, container: Node | null): Promise<ListAdapter | null> {
    if (!container) return null;
    let prefab: Prefab;
    try {
      prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("the list prefab did not load", path, error);
      return null;
    }
    // The container may have been destroyed while the prefab was loading.
    if (!container.isValid) return null;
    const node = instantiate(prefab);
    container.addChild(node);
    // The adapter may sit on the prefab's root or deeper; the root is tried first, and null
    // results if neither has one.
    return node.getComponent(ListAdapter) ?? node.getComponentInChildren(ListAdapter);
  }

  private _showTab(score: boolean): void {
    if (this.scoreListContainer) this.scoreListContainer.active = score;
    if (this.rewardListContainer) this.rewardListContainer.active = !score;
    if (this.scoreTabMarker) this.scoreTabMarker.active = score;
    if (this.rewardTabMarker) this.rewardTabMarker.active = !score;
  }

  /** Opens the help the first time a player sees this page, and marks it seen. */
  private _helpOnce(key: string): void {
    const store = LocalStore.instance;
    // Without a store the count reads as 0, so the help opens each time and nothing is remembered.
    if ((store?.getUserInt(key) ?? 0) > 0) return;
    void ViewRouter.instance.showHelp(0, this.helpTitle, this.helpDescription);
    store?.setUserNumber(key, 1);
  }

  private _setSprite(sprite: Sprite | null, path: string): void {
    // An empty path keeps the image the sprite already has.
    if (sprite && path !== "") void this.setSpriteFrame(sprite, path);
  }

  private _overseasTabText(button: ClickButton | null, key: string): void {
    const label = button?.node.getChildByName("text")?.getComponent(Label) ?? null;
    if (!label) return;
    label.useSystemFont = true;
    label.string = localText(key);
  }
}

registerComponent("ActivityRankView", ActivityRankView);
