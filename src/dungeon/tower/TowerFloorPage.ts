import type { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import { UITransform } from "../../engine/ui/UITransform";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import type { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { sleep } from "../../core/asyncWaits";
import { battleFlowServices } from "../../battle";
import { WorldManager } from "../../home";
import type { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { TowerModule } from "./BaseTowerModule";
import type { TowerFloorItem } from "./TowerFloorItem";
import { TowerMainViewBase, TowerPageClip } from "./TowerMainViewBase";
import { TowerViewModule } from "./TowerViewModule";
import type { TowerFloorInfo } from "./TowerRecords";
import { towerText } from "./TowerRecords";
import { RewardState, TowerDefeatJump, TowerFloorKind } from "./towerEnums";
import "../dungeonEvents";

/** The list's offset ratio for the page's scrolls: the item's edge three quarters down the view. */
export const FLOOR_SCROLL_OFFSET = 0.75;
/** With the current floor this close to the window's end (only on floor 1), the list jumps there. */
const LOW_FLOOR_INDEX = 4;

/** How a page shows its ticket countdown: the format and the text key of its template. */
export interface TicketCountdownStyle {
  readonly format: CountdownFormat;
  readonly textKey: string;
}

/**
 * The flows a tower page runs the same way whichever tower it shows: filling the floor window from
 * the data, the climb by one floor after a won fight or a claimed box, the floor's reveal, a box
 * claim, the ticket's recovery and the return from a battle. A page names its tower's module, its
 * ticket countdown and how it starts a fight; the hooks let it add what its tower has of its own.
 */
export abstract class TowerFloorPage extends TowerMainViewBase {
  private readonly _floorPrefabs = new Map<string, Prefab>();
  /** From a fight's start until its map replaces this one (or the start fails). */
  protected startingFight = false;
  /** The prefab the list's item template was made from. */
  private _templatePrefab: Prefab | null = null;

  /** The module of the page's tower. */
  protected abstract get module(): TowerModule;

  /** The page's ticket countdown. */
  protected abstract ticketCountdownStyle(): TicketCountdownStyle;

  /** Starts the current floor's fight, with the team chosen in the team select when there was one. */
  public abstract startFight(teamHeroIds: readonly number[] | null): Promise<void>;

  /** The floor item drawn when the data's own cannot be loaded; none by default. */
  protected placeholderFloorItem(): string | null {
    return null;
  }

  /** Called when a fill has drawn the page; nothing by default. */
  protected afterFill(): void {}

  /** Called when a climb has revealed the new floor, and right after a climb after a box starts. */
  protected afterClimb(): void {}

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
        // A fight started meanwhile (a retry on the return) keeps input blocked until the map switches.
        if (!token.cancelled && !this.startingFight) this.setInputBlocked(false);
      });
    } else {
      this.setInputBlocked(true);
    }
    const placeholder = this.placeholderFloorItem();
    let prefab = await this.floorPrefab(data.floorItemPrefab());
    if (!prefab && placeholder) prefab = await this.floorPrefab(placeholder);
    if (token.cancelled) return;
    if (this.boxLabel) this.boxLabel.string = towerText("trial_tower_open_box_name");
    if (this.fightLabel) this.fightLabel.string = towerText("common_fight_tittle");
    this.floorInfo = data.currentFloorInfo;
    this.showTicket();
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
    if (prefab) this.floorListFor(prefab)?.setData(window);
    this.scrollToCurrent(newPass);
    this.showTopReachedIfNeeded();
    if (!newPass) this.showCostAndLook();
    this.afterFill();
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
      const flows = battleFlowServices();
      const jumps: Partial<Record<TowerDefeatJump, () => void>> = {
        [TowerDefeatJump.JUMP_A]: () => flows.openHeroMenu(),
        [TowerDefeatJump.JUMP_B]: () => flows.openGrowthShortcutB(),
        [TowerDefeatJump.JUMP_C]: () => flows.openGrowthShortcutC(),
      };
      const jump = jumps[data.defeatJump];
      if (jump) {
        jump();
        this.closeContainer();
      }
    }
    data.defeatJump = TowerDefeatJump.NONE;
  }

  /**
   * Claims the current floor's box. At the top the top-reached text replaces the fight button once
   * the claim succeeds; otherwise the button hides and the climb follows when the rewards were shown.
   */
  public async claimBox(floor: number): Promise<void> {
    const data = this.module.data;
    EventManager.instance?.emit(GameEvent.TOWER_BOX_CLAIM_PRESSED, floor);
    this.setInputBlocked(true);
    if (data.topReached) {
      const token = this.cancelToken();
      const claimed = await this.module.claimFloorReward(floor);
      if (token.cancelled) return;
      if (claimed) {
        this.showTopReached();
        const record = data.floorWindow[this.currentIndex];
        if (record) record.state = RewardState.Claimed;
        this.floorList?.refreshShown();
      }
    } else {
      if (this.fightButton) this.fightButton.node.active = false;
      void this.module.claimFloorReward(floor, () => void this.afterBoxClaimed());
    }
    this.setInputBlocked(false);
  }

  /** After a claimed box's rewards were shown: the climb to the next floor. */
  public async afterBoxClaimed(): Promise<void> {
    const token = this.cancelToken();
    this.setInputBlocked(true);
    this.floorInfo = this.module.data.currentFloorInfo;
    this.updateCurrentIndex();
    const record = this.module.data.floorWindow[this.currentIndex];
    if (record) record.showAsLocked = true;
    await sleep(0.5);
    if (token.cancelled) return;
    const climb = this.playClimb(true);
    this.afterClimb();
    await climb;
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
    this.floorList?.scrollToIndex(this.currentIndex + 1, 0.8, FLOOR_SCROLL_OFFSET);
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
    this.afterClimb();
    if (data.currentFloor === data.autoChallengeFloor) await this.startFight(null);
    else this.setInputBlocked(false);
  }

  public override async onTicketRecovered(): Promise<void> {
    const token = this.cancelToken();
    await this.module.requestInfo();
    if (token.cancelled) return;
    this.data = this.module.data;
    this.showTicket();
    this.showCostAndLook();
  }

  /**
   * Starts the current floor's battle and, with a stage, travels to its map of `sceneKind` with
   * input left blocked (the travel replaces the map). Without a reply input comes back and a dialog
   * offers to close the container; a reply without a stage only gives input back.
   */
  protected async startAndTravel(sceneKind: GameProto.SceneKind): Promise<void> {
    const token = this.cancelToken();
    this.startingFight = true;
    this.setInputBlocked(true);
    const reply = await this.module.startBattle(this.floorInfo);
    if (token.cancelled) return;
    if (!reply) {
      this.startingFight = false;
      this.setInputBlocked(false);
      void ViewRouter.instance.showConfirm({
        title: towerText("common_tip"),
        content: towerText("common_net_error_close_view_tip"),
        okTxt: towerText("common_confirm"),
        hideCancel: true,
        clickEmptyEnabled: false,
        isMask: true,
        callback: () => this.closeContainer(),
      });
      return;
    }
    const stage = this.module.data.stageInfo();
    if (!stage) {
      this.startingFight = false;
      this.setInputBlocked(false);
      return;
    }
    TowerViewModule.instance.setActiveTowerModule(this.module);
    await WorldManager.instance.travelToMap(stage.mapId, sceneKind, stage.battleTeamHeroInfos);
  }

  /** The ticket countdown in the page's style. */
  protected showTicket(): void {
    const style = this.ticketCountdownStyle();
    this.showTicketCountdown(style.format, style.textKey);
  }

  /** The current floor's reveal after its unlock: figures, power and rewards, then the fight button. */
  protected async revealFloor(item: TowerFloorItem | null): Promise<void> {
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
  protected updateCurrentIndex(): void {
    const index = this.module.data.currentIndex();
    if (index >= 0) this.currentIndex = index;
  }

  /** Scrolls the list so that the current floor sits near the bottom (a short scroll unless climbing). */
  protected scrollToCurrent(newPass: boolean): void {
    const list = this.floorList;
    if (!list) return;
    if (this.currentIndex < LOW_FLOOR_INDEX) {
      list.scrollToIndex(this.currentIndex + 2, 0, FLOOR_SCROLL_OFFSET);
      if (newPass) return;
      if (this.listScroll) this.listScroll.enabled = true;
      list.scrollToIndex(this.currentIndex + 1, 0.6, FLOOR_SCROLL_OFFSET);
      const token = this.cancelToken();
      void sleep(0.35).then(() => {
        if (!token.cancelled && this.listScroll) this.listScroll.enabled = false;
      });
    } else {
      this.setLowerEndVisible(false);
      list.scrollToIndex(this.currentIndex, 0);
    }
  }

  /**
   * The floor list for the floor item `prefab`. A tower with one floor item per element makes a
   * new template whenever the prefab changes; one prefab keeps the template it made first.
   */
  protected floorListFor(prefab: Prefab): VirtualList<TowerFloorInfo> | null {
    const list = this.floorList;
    if (!list) return null;
    if (this._templatePrefab !== prefab) {
      this._templatePrefab = prefab;
      const template = instantiate(prefab);
      // Items keep the template's x, counted from the content's left edge.
      template.setPosition((list.node.getComponent(UITransform)?.width ?? 0) / 2, 0);
      const earlier = list.itemTemplateNode;
      list.itemTemplateNode = template;
      earlier?.destroy();
    }
    return this.startFloorList(prefab);
  }

  /** The floor item prefab at `path`, loaded once per path; null (logged) when it cannot load. */
  protected async floorPrefab(path: string): Promise<Prefab | null> {
    const loaded = this._floorPrefabs.get(path);
    if (loaded) return loaded;
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load<Prefab>(path);
    } catch (error) {
      this.log.warn("the floor item prefab did not load", path, error);
    }
    // A failed load is not kept: the next fill tries again.
    if (prefab) this._floorPrefabs.set(path, prefab);
    return prefab;
  }
}
