import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { sleep } from "../../core/asyncWaits";
import { setButtonDisabled } from "../../core/grayOut";
import { formatClock } from "../../core/timeTexts";
import { battleFlowServices } from "../../battle";
import { WorldManager } from "../../home";
import { GameProto } from "../../proto";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { ElementTowerData } from "./ElementTowerData";
import { ElementTowerModule } from "./ElementTowerModule";
import type { ElementTowerFloorInfo } from "./ElementTowerRecords";
import type { TowerFloorItem } from "./TowerFloorItem";
import { TowerMainViewBase, TowerPageClip } from "./TowerMainViewBase";
import { towerFormat, towerText } from "./TowerRecords";
import { TowerViewModule } from "./TowerViewModule";
import { ElementTowerOpenState, RewardState, TowerDefeatJump, TowerFloorKind, TowerType } from "./towerEnums";
import { openTowerTeamSelect, type TowerTeamMark } from "./towerLineup";
import { openElementTowerDetailView, openElementTowerOpenDaysView } from "./towerPopupViews";

/** The team select's highlight of the heroes a floor boosts. */
export const BOOSTED_HERO_MARK = "Common/Textures/UI/youshi_01";
/** The list's offset ratio for the page's scrolls: the item's edge three quarters down the view. */
const SCROLL_OFFSET = 0.75;
/** With the current floor this close to the window's end (only on floor 1), the list jumps there. */
const LOW_FLOOR_INDEX = 4;
/** The ticket countdown of the element towers, and its text. */
const TICKET_FORMAT = CountdownFormat.LeftThreeUnits;
const TICKET_TEXT = "element_tower_counp_resume_time";
/** The team select's title. */
const SELECT_TEAM_TITLE = "element_tower_select_team_tittle";

/** The team select's mark for `floor`: its bonus's heroes, or none without a hero bonus. */
export function boostedHeroMark(floor: ElementTowerFloorInfo | null | undefined): TowerTeamMark | null {
  const heroIds = floor?.heroBonus?.heroIds ?? [];
  return heroIds.length > 0 ? { heroIds: [...heroIds], markPath: BOOSTED_HERO_MARK } : null;
}

/**
 * The element tower's page: the trial page's floors, ticket and progress, and what the element
 * towers have of their own: the opening countdown while the tower is not open yet, the floor limit
 * that greys the fight button, the open-days popup and the floor's detail popup. A blocked or not
 * yet open tower only toasts when the fight button is pressed.
 */
export class ElementTowerMainView extends TowerMainViewBase {
  /** Shown while a floor limit holds (editor-bound). */
  public limitNode: Node | null = null;
  /** "Up to floor N today" (editor-bound). */
  public limitLabel: Label | null = null;
  /** Opens the open days (editor-bound). */
  public openDaysButton: ClickButton | null = null;
  /** Opens the current floor's detail (editor-bound). */
  public detailButton: ClickButton | null = null;
  /** Counts down to the tower's opening (editor-bound). */
  public openCountdown: CountdownLabel | null = null;

  /** The element tower's data, once the page was shown. */
  public elementData: ElementTowerData | null = null;

  private readonly _floorPrefabs = new Map<string, Prefab | null>();

  private get module(): ElementTowerModule {
    return ElementTowerModule.instance;
  }

  protected onLoad(): void {
    if (this.fightButton) this.bindClick(this.fightButton, () => void this.onFight());
    if (this.teamButton) this.bindClick(this.teamButton, () => void this.onTeamButton());
    if (this.openDaysButton) this.bindClick(this.openDaysButton, () => this.onOpenDays());
    if (this.detailButton) this.bindClick(this.detailButton, () => this.onDetail());
    // The rank lists have not landed: the rank button says so.
    if (this.rankButton) {
      this.bindClick(this.rankButton, () =>
        ViewRouter.instance.showToast(towerText("common_tip_coming_soon")),
      );
    }
    this.floorList?.setOwner(this);
  }

  protected onEnable(): void {
    EventManager.instance?.emit(GameEvent.TOWER_PAGE_SHOWN, TowerType.ELEMENT);
  }

  public override resetAnimations(): void {
    super.resetAnimations();
    if (this.limitNode) this.limitNode.active = false;
  }

  public override async show(returnedFromBattle: boolean): Promise<void> {
    const token = this.cancelToken();
    await this.module.requestInfo();
    if (token.cancelled) return;
    this.data = this.module.data;
    this.elementData = this.module.data;
    TopViewCurrencyManager.instance.setKey(this.module.data.currencyBarKey());
    this.startOpenCountdown();
    await this.fill();
    if (token.cancelled) return;
    if (returnedFromBattle) await this.onReturnedFromBattle();
  }

  /** Counts down to the opening while it lies ahead; at its end the state is fetched again. */
  public startOpenCountdown(): void {
    const countdown = this.openCountdown;
    if (!countdown) return;
    countdown.stop(true);
    const openTime = this.module.data.openTime;
    if (openTime <= GameTime.instance.serverSeconds()) return;
    countdown.start(openTime, CountdownFormat.LeftThreeUnits, "{0}", null, () => void this.onOpened());
  }

  /** Draws the page from the data, as the trial page does, then applies the floor limit. */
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
    if (this.boxLabel) this.boxLabel.string = towerText("trial_tower_open_box_name");
    if (this.fightLabel) this.fightLabel.string = towerText("common_fight_tittle");
    this.floorInfo = data.currentFloorInfo;
    this.showTicketCountdown(TICKET_FORMAT, TICKET_TEXT);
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
    if (prefab) this.setFloorTemplate(prefab)?.setData(window);
    this.scrollToCurrent(newPass);
    this.showTopReachedIfNeeded();
    if (!newPass) this.showCostAndLook();
    this.applyFloorLimit();
  }

  /** With a floor limit the limit note shows and the fight button is greyed and disabled. */
  public applyFloorLimit(): void {
    const limit = this.module.data.floorLimit;
    const limited = limit > 0;
    if (this.limitNode) this.limitNode.active = limited;
    if (limited && this.limitLabel) this.limitLabel.string = towerFormat("element_tower_limtit_tip", limit);
    if (this.fightButton) setButtonDisabled(this.fightButton, limited);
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
   * The fight button: a blocked tower only toasts; a claimable box is claimed; otherwise, with the
   * ticket, a tower not open yet toasts its opening and anything else starts the fight (a team
   * first when none).
   */
  public async onFight(): Promise<void> {
    const data = this.module.data;
    if (data.challengeBlocked) {
      ViewRouter.instance.showToast(towerText("three_kingdoms_cant_play_tip"));
      return;
    }
    const info = this.floorInfo;
    if (!info) return;
    if (info.floorKind === TowerFloorKind.REWARD_BOX && info.state === RewardState.Claimable) {
      await this.claimBox(info.floor);
      return;
    }
    if (!info.hasChallengeCost()) return;
    const now = GameTime.instance.serverSeconds();
    if (data.openState === ElementTowerOpenState.NOT_YET_OPEN && data.openTime >= now) {
      const text = towerFormat("element_tower_start_open_tip", formatClock(data.openTime - now));
      if (text) ViewRouter.instance.showToast(text);
      return;
    }
    if (data.team.length === 0) {
      await this.openTeamSelect((heroIds) => void this.startFight(heroIds));
      return;
    }
    await this.startFight(null);
  }

  /** Sets the chosen team, starts the floor's battle and, with a stage, travels to its map. */
  public async startFight(teamHeroIds: readonly number[] | null): Promise<void> {
    const data = this.module.data;
    const token = this.cancelToken();
    if (teamHeroIds) {
      await this.module.setTeam(teamHeroIds, data.elementType);
      if (token.cancelled) return;
    }
    this.setInputBlocked(true);
    const reply = await this.module.startBattle(this.floorInfo);
    if (token.cancelled) return;
    if (!reply) {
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
    const stage = data.stageInfo();
    if (!stage) {
      this.setInputBlocked(false);
      return;
    }
    TowerViewModule.instance.setActiveTowerModule(this.module);
    // Input stays blocked: the travel replaces the map, and the page comes back with the container.
    await WorldManager.instance.travelToMap(
      stage.mapId,
      GameProto.SceneKind.ElementTower,
      stage.battleTeamHeroInfos,
    );
  }

  /** After a claimed box's rewards were shown: the climb to the next floor, then the floor limit. */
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
    this.applyFloorLimit();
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
    this.floorList?.scrollToIndex(this.currentIndex + 1, 0.8, SCROLL_OFFSET);
    AudioManager.instance?.playEffect(SoundId.TOWER_MOVE_NORMALLY);
    await sleep(0.7);
    if (token.cancelled) return;
    if (this.listScroll) this.listScroll.enabled = false;
    AudioManager.instance?.playEffect(SoundId.TOWER_UNLOCK_LEVEL);
    const record = currentItem?.floorInfo ?? null;
    if (record) record.showAsLocked = false;
    currentItem?.playSkeleton(true, record?.unlockAnimation() ?? "", false);
    await sleep(1);
    if (token.cancelled) return;
    currentItem?.updateFloorLabels();
    await this.revealFloor(currentItem);
    if (token.cancelled) return;
    this.showCostAndLook();
    data.hasNewPass = false;
    this.applyFloorLimit();
    if (data.currentFloor === data.autoChallengeFloor) await this.startFight(null);
    else this.setInputBlocked(false);
  }

  public override async onTicketRecovered(): Promise<void> {
    const token = this.cancelToken();
    await this.module.requestInfo();
    if (token.cancelled) return;
    this.data = this.module.data;
    this.showTicketCountdown(TICKET_FORMAT, TICKET_TEXT);
    this.showCostAndLook();
  }

  /** The open-days button: the popup, only while a floor limit holds and days are known. */
  public onOpenDays(): void {
    const data = this.module.data;
    if (data.floorLimit > 0 && data.openDays.length > 0) void openElementTowerOpenDaysView(data.openDays);
  }

  /** The detail button: the current floor's detail popup. */
  public onDetail(): void {
    const floor = this.module.data.currentFloorInfo;
    if (floor) void openElementTowerDetailView(floor as ElementTowerFloorInfo);
  }

  private async onOpened(): Promise<void> {
    const token = this.cancelToken();
    await this.module.requestInfo();
    if (!token.cancelled) this.startOpenCountdown();
  }

  private async claimBox(floor: number): Promise<void> {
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

  /**
   * The team select with the current floor's boosted heroes marked. The select takes its title as
   * a key: it shows the element towers' title template without the tower's name.
   */
  private openTeamSelect(onResult: (heroIds: number[]) => void): Promise<boolean> {
    const floor = this.module.data.currentFloorInfo as ElementTowerFloorInfo | null;
    return openTowerTeamSelect(this.module, SELECT_TEAM_TITLE, onResult, boostedHeroMark(floor));
  }

  private async onTeamButton(): Promise<void> {
    await this.openTeamSelect((heroIds) => {
      void this.module.setTeam(heroIds, this.module.data.elementType);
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

  private updateCurrentIndex(): void {
    const index = this.module.data.currentIndex();
    if (index >= 0) this.currentIndex = index;
  }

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

  /**
   * The list with a new item template made from `prefab`: the element towers have one floor item
   * per element, so the template follows the element shown.
   */
  private setFloorTemplate(prefab: Prefab) {
    const list = this.floorList;
    if (!list) return null;
    const template = instantiate(prefab);
    template.setPosition((list.node.getComponent(UITransform)?.width ?? 0) / 2, 0);
    const earlier = list.itemTemplateNode;
    list.itemTemplateNode = template;
    if (earlier && earlier !== template) earlier.destroy();
    return this.startFloorList(prefab);
  }

  /** The floor item prefab at `path`, loaded once per path; null (logged) when it cannot load. */
  private async floorPrefab(path: string): Promise<Prefab | null> {
    if (this._floorPrefabs.has(path)) return this._floorPrefabs.get(path) ?? null;
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load<Prefab>(path);
    } catch (error) {
      this.log.warn("the floor item prefab did not load", path, error);
    }
    this._floorPrefabs.set(path, prefab);
    return prefab;
  }
}

registerComponent("ElementTowerMainView", ElementTowerMainView);
