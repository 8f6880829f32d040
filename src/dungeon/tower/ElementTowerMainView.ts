import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { setButtonDisabled } from "../../core/grayOut";
import { formatClock } from "../../core/timeTexts";
import { GameProto } from "../../proto";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { ElementTowerData } from "./ElementTowerData";
import { ElementTowerModule } from "./ElementTowerModule";
import type { ElementTowerFloorInfo } from "./ElementTowerRecords";
import { TowerFloorPage, type TicketCountdownStyle } from "./TowerFloorPage";
import { towerFormat, towerText } from "./TowerRecords";
import {
  ELEMENT_TOWERS_IN_USE,
  ElementTowerOpenState,
  RewardState,
  TowerFloorKind,
  TowerType,
} from "./towerEnums";
import { ELEMENT_TOWER_FLOOR_ITEM_PREFIX } from "./TowerPrefabPaths";
import { towerServices } from "./towerServices";
import { openTowerTeamSelect, type TowerTeamMark } from "./towerLineup";
import { openElementTowerDetailView, openElementTowerOpenDaysView } from "./towerPopupViews";
import "../../hero";
import "../dungeonEvents";

/** The team select's highlight of the heroes a floor boosts. */
export const BOOSTED_HERO_MARK = "Common/Textures/UI/youshi_01";
/** The element towers' ticket countdown. */
const TICKET_STYLE: TicketCountdownStyle = {
  format: CountdownFormat.LeftThreeUnits,
  textKey: "element_tower_counp_resume_time",
};
/** The team select's title. */
const SELECT_TEAM_TITLE = "element_tower_select_team_tittle";

/** The team select's mark for `floor`: its bonus's heroes, or none without a hero bonus. */
export function boostedHeroMark(floor: ElementTowerFloorInfo | null | undefined): TowerTeamMark | null {
  const heroIds = floor?.heroBonus?.heroIds ?? [];
  return heroIds.length > 0 ? { heroIds: [...heroIds], markPath: BOOSTED_HERO_MARK } : null;
}

/**
 * The element tower's page: the floors, ticket and progress of every tower page, and what the
 * element towers have of their own: the opening countdown while the tower is not open yet, the
 * floor limit that greys the fight button, the open-days popup and the floor's detail popup. A
 * blocked or not yet open tower only toasts when the fight button is pressed; there is no direct
 * pass and no daily reward.
 */
export class ElementTowerMainView extends TowerFloorPage {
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

  protected override get module(): ElementTowerModule {
    return ElementTowerModule.instance;
  }

  protected override ticketCountdownStyle(): TicketCountdownStyle {
    return TICKET_STYLE;
  }

  /** An element without a floor item of its own is drawn with the first element's. */
  protected override placeholderFloorItem(): string {
    return `${ELEMENT_TOWER_FLOOR_ITEM_PREFIX}${ELEMENT_TOWERS_IN_USE[0]}`;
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
    if (this.openDaysButton) this.bindClick(this.openDaysButton, () => this.onOpenDays());
    if (this.detailButton) this.bindClick(this.detailButton, () => this.onDetail());
    if (this.rankButton) {
      this.bindClick(this.rankButton, () => towerServices().openRankList(TowerType.ELEMENT));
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

  /** With a floor limit the limit note shows and the fight button is greyed and disabled. */
  public applyFloorLimit(): void {
    const limit = this.module.data.floorLimit;
    const limited = limit > 0;
    if (this.limitNode) this.limitNode.active = limited;
    if (limited && this.limitLabel) this.limitLabel.string = towerFormat("element_tower_limtit_tip", limit);
    if (this.fightButton) setButtonDisabled(this.fightButton, limited);
  }

  protected override afterFill(): void {
    this.applyFloorLimit();
  }

  protected override afterClimb(): void {
    this.applyFloorLimit();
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
  public override async startFight(teamHeroIds: readonly number[] | null): Promise<void> {
    const data = this.module.data;
    const token = this.cancelToken();
    if (teamHeroIds) {
      await this.module.setTeam(teamHeroIds, data.elementType);
      if (token.cancelled) return;
    }
    await this.startAndTravel(GameProto.SceneKind.ElementTower);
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

  /**
   * The team select with the current floor's boosted heroes marked. The select takes its title as
   * a key, so the title is the element towers' text without the tower's name in it.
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
}

registerComponent("ElementTowerMainView", ElementTowerMainView);
