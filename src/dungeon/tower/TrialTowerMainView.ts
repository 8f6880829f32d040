import { Skeleton } from "../../engine/animation/Skeleton";
import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { sleep } from "../../core/asyncWaits";
import { localText } from "../../core/utilityServices";
import { TextFormat } from "../../core/TextFormat";
import { battleFlowServices } from "../../battle";
import { WorldManager } from "../../home";
import { GameProto } from "../../proto";
import type { GuideTarget } from "../../task";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { TowerMainViewBase, TowerPageClip } from "./TowerMainViewBase";
import { TRIAL_TOWER_FAST_EFFECT_PREFAB } from "./TowerPrefabPaths";
import type { TowerFloorItem } from "./TowerFloorItem";
import { TowerViewModule } from "./TowerViewModule";
import { TOWER_DIRECT_PASS_VIEW_KEY } from "./TowerDirectPassView";
import { TRIAL_TOWER_DAILY_REWARD_VIEW_KEY } from "./TrialTowerDailyRewardView";
import { TrialTowerModule } from "./TrialTowerModule";
import { RewardState, TowerDefeatJump, TowerFloorKind, TowerType } from "./towerEnums";
import { openTowerTeamSelect } from "./towerLineup";

/** The list's offset ratio for the page's scrolls: the item's edge three quarters down the view. */
const SCROLL_OFFSET = 0.75;
/** With the current floor this close to the window's end (only on floor 1), the list jumps there. */
const LOW_FLOOR_INDEX = 4;
/** The novice guide's step that points at the fight button. */
const GUIDE_FIGHT = { guideId: 22, stepNo: 3 } as const;
/** The direct-pass effect's skeleton animation, and how long it may take to complete (s). */
const FAST_EFFECT_ANIMATION = "idle";
const EFFECT_WAIT_S = 3;

/**
 * The trial tower's page: the floor window with the current floor near the bottom, the fight
 * button with its ticket cost, the ticket countdown and the reward progress bar. It claims boxes,
 * offers the direct pass, starts fights (input stays blocked until the map switches) and, back
 * from a won fight, climbs to the next floor.
 */
export class TrialTowerMainView extends TowerMainViewBase implements GuideTarget {
  private _floorItemPrefab: Prefab | null = null;
  private _effectPrefab: Prefab | null = null;

  private get module(): TrialTowerModule {
    return TrialTowerModule.instance;
  }

  protected onLoad(): void {
    if (this.fightButton) this.bindClick(this.fightButton, () => void this.onFight());
    if (this.teamButton) this.bindClick(this.teamButton, () => void this.onTeamButton());
    if (this.dailyRewardButton) {
      this.bindClick(
        this.dailyRewardButton,
        () => void ViewRouter.instance.openView(TRIAL_TOWER_DAILY_REWARD_VIEW_KEY),
      );
    }
    // The rank lists have not landed: the rank button says so.
    if (this.rankButton) {
      this.bindClick(this.rankButton, () =>
        ViewRouter.instance.showToast(localText("common_tip_coming_soon")),
      );
    }
    this.floorList?.setOwner(this);
  }

  protected onEnable(): void {
    EventManager.instance?.emit(GameEvent.TOWER_PAGE_SHOWN, TowerType.TRIAL);
  }

  public override async show(returnedFromBattle: boolean): Promise<void> {
    const token = this.cancelToken();
    await this.module.requestInfo();
    if (token.cancelled) return;
    this.data = this.module.data;
    TopViewCurrencyManager.instance.setKey(this.module.data.currencyBarKey());
    await this.fill();
    if (token.cancelled) return;
    if (returnedFromBattle) await this.onReturnedFromBattle();
  }

  /** Draws the page from the data: clips, floor list, cost, countdown, progress and scrolling. */
  public async fill(): Promise<void> {
    const token = this.cancelToken();
    const data = this.module.data;
    if (!this.data) {
      this.setInputBlocked(false);
      return;
    }
    const newPass = data.hasNewPass;
    if (!newPass) {
      void this.playClip(this.pageAnimation, TowerPageClip.PageAppear).then(async () => {
        if (token.cancelled) return;
        void this.playClip(this.pageAnimation, TowerPageClip.PageIdle);
        await this.revealFightButton();
        if (!token.cancelled) this.setInputBlocked(false);
      });
    } else {
      this.setInputBlocked(true);
    }
    const prefab = await this.floorPrefab(data.floorItemPrefab());
    if (token.cancelled) return;
    if (this.boxLabel) this.boxLabel.string = localText("trial_tower_open_box_name");
    if (this.fightLabel) this.fightLabel.string = localText("common_fight_tittle");
    this.floorInfo = data.currentFloorInfo;
    this.showTicketCountdown(CountdownFormat.MinutesSeconds, "trial_tower_counp_resume_time");
    this.updateCurrentIndex();
    const window = data.floorWindow;
    if (newPass) {
      const current = window[this.currentIndex];
      if (current) current.showAsLocked = true;
      const below = window[this.currentIndex + 1];
      if (below) below.hidePassedMark = true;
      if (this.boxLookNode) this.boxLookNode.active = false;
      if (this.fightLookNode) this.fightLookNode.active = false;
      void this.progressBar?.show(data.currentFloor - 1, data);
    } else {
      this.showCostAndLook();
      void this.progressBar?.show(data.currentFloor, data);
    }
    if (prefab) this.startFloorList(prefab)?.setData(window);
    this.scrollToCurrent(newPass);
    this.showTopReachedIfNeeded();
    if (!newPass) this.showCostAndLook();
  }

  /** Once per page: acts on the result view's choice (climb, next floor or retry, growth shortcut). */
  public override async onReturnedFromBattle(): Promise<void> {
    if (this.returnHandled || !this.floorInfo) return;
    this.returnHandled = true;
    const data = this.module.data;
    if (data.hasNewPass) {
      await this.playClimb(false);
      return;
    }
    if (data.currentFloor === data.autoChallengeFloor) {
      await this.startFight(null);
    } else {
      const jumps: Partial<Record<TowerDefeatJump, () => void>> = {
        [TowerDefeatJump.JUMP_A]: () => battleFlowServices().openHeroMenu(),
        [TowerDefeatJump.JUMP_B]: () => battleFlowServices().openGrowthShortcutB(),
        [TowerDefeatJump.JUMP_C]: () => battleFlowServices().openGrowthShortcutC(),
      };
      const jump = jumps[data.defeatJump];
      if (jump) {
        jump();
        this.closeContainer();
      }
    }
    data.defeatJump = TowerDefeatJump.NONE;
  }

  /** The fight button: claims a claimable box, else pays the ticket and starts (a team first when none). */
  public async onFight(): Promise<void> {
    const info = this.floorInfo;
    const data = this.module.data;
    if (!info) return;
    if (info.floorKind === TowerFloorKind.REWARD_BOX && info.state === RewardState.Claimable) {
      EventManager.instance?.emit(GameEvent.TOWER_BOX_CLAIM_PRESSED, info.floor);
      this.setInputBlocked(true);
      if (data.topReached) {
        const token = this.cancelToken();
        const claimed = await this.module.claimFloorReward(info.floor);
        if (token.cancelled) return;
        if (claimed) {
          this.showTopReached();
          const record = data.floorWindow[this.currentIndex];
          if (record) record.state = RewardState.Claimed;
          this.floorList?.refreshShown();
        }
      } else {
        if (this.fightButton) this.fightButton.node.active = false;
        void this.module.claimFloorReward(info.floor, () => void this.afterBoxClaimed());
      }
      this.setInputBlocked(false);
      return;
    }
    if (!info.hasChallengeCost()) return;
    if (data.team.length === 0) {
      await openTowerTeamSelect(this.module, "trial_tower_select_team_tittle", (heroIds) => {
        void this.startFight(heroIds);
      });
      return;
    }
    await this.startFight(null);
  }

  /** After the claimed box's rewards were shown: climb to the next floor. */
  public async afterBoxClaimed(): Promise<void> {
    const token = this.cancelToken();
    this.setInputBlocked(true);
    this.floorInfo = this.module.data.currentFloorInfo;
    this.updateCurrentIndex();
    const record = this.module.data.floorWindow[this.currentIndex];
    if (record) record.showAsLocked = true;
    await sleep(0.5);
    if (token.cancelled) return;
    await this.playClimb(true);
  }

  /**
   * Starts the current floor's fight: offers the direct pass first when one reaches higher, sets
   * the chosen team, then starts and, with a stage, travels to the battle map with input blocked.
   */
  public async startFight(teamHeroIds: readonly number[] | null): Promise<void> {
    const data = this.module.data;
    const token = this.cancelToken();
    if (data.directPassFloor > data.currentFloor) {
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        content: TextFormat.format(
          localText("trial_tower_direct_pass_tip"),
          data.currentFloor,
          data.directPassFloor,
        ),
        okTxt: localText("common_confirm"),
        cancelTxt: localText("common_cancel"),
        isMask: true,
        callback: () => void this.runDirectPass(),
        cancelCallback: () => {
          data.directPassFloor = 0;
          data.hasNewPass = false;
          void this.startFight(null);
        },
      });
      return;
    }
    if (teamHeroIds) {
      await this.module.setTeam(teamHeroIds);
      if (token.cancelled) return;
    }
    this.setInputBlocked(true);
    const reply = await this.module.startBattle(this.floorInfo);
    if (token.cancelled) return;
    if (!reply) {
      this.setInputBlocked(false);
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        content: localText("common_net_error_close_view_tip"),
        okTxt: localText("common_confirm"),
        hideCancel: true,
        clickEmptyEnabled: false,
        isMask: true,
        callback: () => this.closeContainer(),
      });
      return;
    }
    const stage = data.stageInfo();
    if (!stage) {
      this.setInputBlocked(false);
      return;
    }
    TowerViewModule.instance.setActiveTowerModule(this.module);
    // Input stays blocked: the travel replaces the map, and the page comes back with the container.
    await WorldManager.instance.travelToMap(
      stage.mapId,
      GameProto.SceneKind.TrialTower,
      stage.battleTeamHeroInfos,
    );
  }

  /** The direct pass, confirmed: the effect, the floors rising, the popup and the new floor's reveal. */
  public async runDirectPass(): Promise<void> {
    const token = this.cancelToken();
    const passed = await this.module.directPass();
    if (token.cancelled || !passed) return;
    this.setInputBlocked(true);
    const data = this.module.data;
    const skeleton = await this.fastEffect();
    if (token.cancelled) return;
    this.floorInfo = data.currentFloorInfo;
    this.updateCurrentIndex();
    if (skeleton) {
      skeleton.node.active = true;
      const list = this.floorList;
      if (list) list.node.active = false;
      if (this.ticketCountdown) this.ticketCountdown.node.active = false;
      await this.progressBar?.show(data.currentFloor, data);
      this.progressBar?.setOpacity(0);
      const record = data.floorWindow[this.currentIndex];
      if (record) record.showAsLocked = true;
      list?.setData(data.floorWindow);
      list?.scrollToIndex(this.currentIndex + 1, 0, SCROLL_OFFSET);
      AudioManager.instance?.playEffect(SoundId.TOWER_MOVE_QUICKLY);
      playSkeletonOnce(skeleton, FAST_EFFECT_ANIMATION, EFFECT_WAIT_S, () => {
        if (skeleton.isValid) skeleton.node.active = false;
      });
      await sleep(1.8);
      if (token.cancelled) return;
      if (list) list.node.active = true;
    } else {
      // Without its effect the pass still shows: the floors are redrawn at once.
      await this.progressBar?.show(data.currentFloor, data);
      const record = data.floorWindow[this.currentIndex];
      if (record) record.showAsLocked = true;
      this.floorList?.setData(data.floorWindow);
      this.floorList?.scrollToIndex(this.currentIndex + 1, 0, SCROLL_OFFSET);
    }
    void this.progressBar?.fadeIn();
    this.showTicketCountdown(CountdownFormat.MinutesSeconds, "trial_tower_counp_resume_time");
    await sleep(0.7);
    if (token.cancelled) return;
    const item = this.floorItemAt<TowerFloorItem>(this.currentIndex);
    item?.playSkeleton(true, this.floorInfo?.unlockAnimation() ?? "", false);
    AudioManager.instance?.playEffect(SoundId.TOWER_UNLOCK_LEVEL);
    await sleep(1);
    if (token.cancelled) return;
    // The popup's own opener lives beside the popups' prefabs, which build on this page's parts.
    void ViewRouter.instance.openView(
      TOWER_DIRECT_PASS_VIEW_KEY,
      data.directPassFromFloor,
      data.directPassToFloor,
      data.directPassRewards,
    );
    item?.showUnlocked();
    item?.updateFloorLabels();
    await this.revealFloor(item);
    if (token.cancelled) return;
    this.showCostAndLook();
    this.setInputBlocked(false);
    data.hasNewPass = false;
  }

  /** The climb by one floor after a won fight (or, with `afterBox`, after a claimed box). */
  public async playClimb(afterBox: boolean): Promise<void> {
    const token = this.cancelToken();
    const data = this.module.data;
    if (!afterBox) {
      void this.playClip(this.pageAnimation, TowerPageClip.PageAppear).then(() => {
        if (!token.cancelled) void this.playClip(this.pageAnimation, TowerPageClip.PageIdle);
      });
    }
    const passedItem = this.floorItemAt<TowerFloorItem>(this.currentIndex + 1);
    const currentItem = this.floorItemAt<TowerFloorItem>(this.currentIndex);
    void this.progressBar?.show(afterBox ? data.currentFloor : data.currentFloor - 1, data);
    await sleep(0.7);
    if (token.cancelled) return;
    passedItem?.showPassedMark(true, true);
    passedItem?.playBox("rewardBox_lock");
    await sleep(0.8);
    if (token.cancelled) return;
    if (!afterBox) {
      await this.progressBar?.advance();
      await sleep(0.3);
      if (token.cancelled) return;
    }
    if (this.listScroll) this.listScroll.enabled = true;
    this.floorList?.scrollToIndex(this.currentIndex + 1, 0.8, SCROLL_OFFSET);
    AudioManager.instance?.playEffect(SoundId.TOWER_MOVE_NORMALLY);
    await sleep(0.7);
    if (token.cancelled) return;
    if (this.listScroll) this.listScroll.enabled = false;
    AudioManager.instance?.playEffect(SoundId.TOWER_UNLOCK_LEVEL);
    currentItem?.playSkeleton(true, currentItem.floorInfo?.unlockAnimation() ?? "", false);
    await sleep(1);
    if (token.cancelled) return;
    currentItem?.showUnlocked();
    currentItem?.updateFloorLabels();
    await this.revealFloor(currentItem);
    if (token.cancelled) return;
    this.showCostAndLook();
    data.hasNewPass = false;
    if (data.currentFloor === data.autoChallengeFloor) await this.startFight(null);
    else this.setInputBlocked(false);
  }

  public override async onTicketRecovered(): Promise<void> {
    const token = this.cancelToken();
    await this.module.requestInfo();
    if (token.cancelled) return;
    this.data = this.module.data;
    this.showTicketCountdown(CountdownFormat.MinutesSeconds, "trial_tower_counp_resume_time");
    this.showCostAndLook();
  }

  public getGuideNode(guideId: number, stepNo: number): Node | null {
    if (guideId !== GUIDE_FIGHT.guideId || stepNo !== GUIDE_FIGHT.stepNo) return null;
    return this.fightButton?.node ?? null;
  }

  public async onGuideClick(guideId: number, stepNo: number): Promise<void> {
    if (guideId !== GUIDE_FIGHT.guideId || stepNo !== GUIDE_FIGHT.stepNo) return;
    await this.onFight();
  }

  /** The team button: the team select, and the chosen team saved. */
  private async onTeamButton(): Promise<void> {
    await openTowerTeamSelect(this.module, "trial_tower_select_team_tittle", (heroIds) => {
      void this.module.setTeam(heroIds);
    });
  }

  /** The current floor's reveal after its unlock: figures, power and rewards, then the fight button. */
  private async revealFloor(item: TowerFloorItem | null): Promise<void> {
    const token = this.cancelToken();
    const info = item?.floorInfo;
    if (!item || !info) {
      await this.revealFightButton();
      return;
    }
    if (info.floorKind === TowerFloorKind.BATTLE) {
      item.setFiguresVisible(true);
      item.updatePower();
      void item.fillFigures(0.1);
      await sleep(0.2);
      if (token.cancelled) return;
      await item.showRewards();
      if (token.cancelled) return;
      item.showRewardGroup(true, true);
      await sleep(0.3);
      if (token.cancelled) return;
      await this.revealFightButton();
      item.playSkeleton(true, "common_idle", true);
    } else {
      item.playSkeleton(true, "common_idle", true);
      item.playBox("rewardBox_idle");
      await sleep(0.3);
      if (token.cancelled) return;
      await this.revealFightButton();
    }
  }

  /** Sets `currentIndex` to the current floor's place in the window; kept when it is not there. */
  private updateCurrentIndex(): void {
    const index = this.module.data.currentIndex();
    if (index >= 0) this.currentIndex = index;
  }

  /** Scrolls the list so that the current floor sits near the bottom (a short scroll unless climbing). */
  private scrollToCurrent(newPass: boolean): void {
    const list = this.floorList;
    if (!list) return;
    if (this.currentIndex < LOW_FLOOR_INDEX) {
      list.scrollToIndex(this.currentIndex + 2, 0, SCROLL_OFFSET);
      if (newPass) return;
      if (this.listScroll) this.listScroll.enabled = true;
      list.scrollToIndex(this.currentIndex + 1, 0.6, SCROLL_OFFSET);
      const token = this.cancelToken();
      void sleep(0.35).then(() => {
        if (!token.cancelled && this.listScroll) this.listScroll.enabled = false;
      });
    } else {
      this.setLowerEndVisible(false);
      list.scrollToIndex(this.currentIndex, 0);
    }
  }

  /** The floor item prefab at `path`, loaded once; null (logged) when it cannot load. */
  private async floorPrefab(path: string): Promise<Prefab | null> {
    if (this._floorItemPrefab) return this._floorItemPrefab;
    try {
      this._floorItemPrefab = await this.load<Prefab>(path);
    } catch (error) {
      this.log.warn("the floor item prefab did not load", path, error);
    }
    return this._floorItemPrefab;
  }

  /** The direct-pass effect's skeleton, loaded and placed once; null when the effect cannot load. */
  private async fastEffect(): Promise<Skeleton | null> {
    if (this.effectSkeleton?.isValid) return this.effectSkeleton;
    if (!this._effectPrefab) {
      try {
        this._effectPrefab = await this.load<Prefab>(TRIAL_TOWER_FAST_EFFECT_PREFAB);
      } catch (error) {
        this.log.warn("the direct-pass effect did not load; the pass shows without it", error);
        return null;
      }
    }
    const parent = this.effectParent;
    if (!parent || !this.node.isValid) return null;
    const node = instantiate(this._effectPrefab);
    node.parent = parent;
    node.setScale(1, 1, 1);
    node.setPosition(0, 0, 0);
    this.effectSkeleton = node.getComponentInChildren(Skeleton);
    return this.effectSkeleton;
  }
}

registerComponent("TrialTowerMainView", TrialTowerMainView);
