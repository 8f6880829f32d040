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
import { GameProto } from "../../proto";
import type { GuideTarget } from "../../guide";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { TOWER_DIRECT_PASS_VIEW_KEY } from "./TowerDirectPassView";
import type { TowerFloorItem } from "./TowerFloorItem";
import { FLOOR_SCROLL_OFFSET, TowerFloorPage, type TicketCountdownStyle } from "./TowerFloorPage";
import { TRIAL_TOWER_FAST_EFFECT_PREFAB } from "./TowerPrefabPaths";
import { TRIAL_TOWER_DAILY_REWARD_VIEW_KEY } from "./TrialTowerDailyRewardView";
import { TrialTowerModule } from "./TrialTowerModule";
import { RewardState, TowerFloorKind, TowerType } from "./towerEnums";
import { towerServices } from "./towerServices";
import { openTowerTeamSelect } from "./towerLineup";
import "../../hero";
import "../dungeonEvents";

/** The novice guide's step that points at the fight button. */
const GUIDE_FIGHT = { guideId: 22, stepNo: 3 } as const;
/** The direct-pass effect's skeleton animation, and how long it may take to complete (s). */
const FAST_EFFECT_ANIMATION = "idle";
const EFFECT_WAIT_S = 3;
const TICKET_COUNTDOWN: TicketCountdownStyle = {
  format: CountdownFormat.MinutesSeconds,
  textKey: "trial_tower_counp_resume_time",
};

/**
 * The trial tower's page: the floor window with the current floor near the bottom, the fight
 * button with its ticket cost, the ticket countdown and the reward progress bar. It claims boxes,
 * offers the direct pass, starts fights (input stays blocked until the map switches) and, back
 * from a won fight, climbs to the next floor (the flows both towers share are the floor page's).
 */
export class TrialTowerMainView extends TowerFloorPage implements GuideTarget {
  private _effectPrefab: Prefab | null = null;

  protected override get module(): TrialTowerModule {
    return TrialTowerModule.instance;
  }

  protected override ticketCountdownStyle(): TicketCountdownStyle {
    return TICKET_COUNTDOWN;
  }

  protected onLoad(): void {
    if (this.fightButton) {
      this.bindClick(this.fightButton, () => {
        // The tap itself is news to others (the subscription's tower reminder), whatever the fight does.
        EventManager.instance?.emit(GameEvent.TowerChallengeTapped);
        void this.onFight();
      });
    }
    if (this.teamButton) this.bindClick(this.teamButton, () => void this.onTeamButton());
    if (this.dailyRewardButton) {
      this.bindClick(
        this.dailyRewardButton,
        () => void ViewRouter.instance.openView(TRIAL_TOWER_DAILY_REWARD_VIEW_KEY),
      );
    }
    if (this.rankButton) this.bindClick(this.rankButton, () => towerServices().openRankList(TowerType.TRIAL));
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

  /** The fight button: claims a claimable box, else pays the ticket and starts (a team first when none). */
  public async onFight(): Promise<void> {
    const info = this.floorInfo;
    if (!info) return;
    if (info.floorKind === TowerFloorKind.REWARD_BOX && info.state === RewardState.Claimable) {
      await this.claimBox(info.floor);
      return;
    }
    if (!info.hasChallengeCost()) return;
    if (this.module.data.team.length === 0) {
      await openTowerTeamSelect(this.module, "trial_tower_select_team_tittle", (heroIds) => {
        void this.startFight(heroIds);
      });
      return;
    }
    await this.startFight(null);
  }

  /**
   * Starts the current floor's fight: offers the direct pass first when one reaches higher, sets
   * the chosen team, then starts and, with a stage, travels to the battle map with input blocked.
   */
  public override async startFight(teamHeroIds: readonly number[] | null): Promise<void> {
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
    await this.startAndTravel(GameProto.SceneKind.TrialTower);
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
    const list = this.floorList;
    if (skeleton && list) list.node.active = false;
    if (skeleton && this.ticketCountdown) this.ticketCountdown.node.active = false;
    await this.progressBar?.show(data.currentFloor, data);
    if (token.cancelled) return;
    if (skeleton) this.progressBar?.setOpacity(0);
    const record = data.floorWindow[this.currentIndex];
    if (record) record.showAsLocked = true;
    list?.setData(data.floorWindow);
    list?.scrollToIndex(this.currentIndex + 1, 0, FLOOR_SCROLL_OFFSET);
    if (skeleton) {
      skeleton.node.active = true;
      AudioManager.instance?.playEffect(SoundId.TOWER_MOVE_QUICKLY);
      playSkeletonOnce(skeleton, FAST_EFFECT_ANIMATION, EFFECT_WAIT_S, () => {
        if (skeleton.isValid) skeleton.node.active = false;
      });
      await sleep(1.8);
      if (token.cancelled) return;
      if (list) list.node.active = true;
    }
    // Without its effect the pass still shows: the floors were redrawn at once.
    void this.progressBar?.fadeIn();
    this.showTicket();
    await sleep(0.7);
    if (token.cancelled) return;
    const item = this.floorItemAt<TowerFloorItem>(this.currentIndex);
    item?.playSkeleton(true, this.floorInfo?.unlockAnimation() ?? "", false);
    AudioManager.instance?.playEffect(SoundId.TOWER_UNLOCK_LEVEL);
    await sleep(1);
    if (token.cancelled) return;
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
