/*
 * Shows one stronghold defender's lineups and carries a fight against him from the button tap to
 * the map travel. The view takes a defender detail, picks the lineups to show and hands them to
 * the list, whose rows draw the heroes and, on a selectable own lineup, a team picker. Page,
 * current detail and the in-flight flag live in the view, while the free challenges, phase end and
 * fight data are read from the guild battle module when needed. A fight passes through cost, team
 * and time checks in that order, and two of them may hand over to a dialog whose callbacks resume
 * the chain.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UITransform } from "../../../engine/ui/UITransform";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { SceneKind } from "../../../core/map/MapEnums";
import { localText } from "../../../core/utilityServices";
import { HeroModule, type HeroHeadItem, type HeroSnapshot } from "../../../hero";
import { WorldManager } from "../../../home";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { Holder } from "../../../ui/lists/Holder";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { ViewRouter } from "../../../ui/ViewRouter";
import { nowSeconds, toast } from "../../guildSurroundings";
import { GuildBattleUtils } from "../../GuildBattleUtils";
import { GuildBattleConfig } from "../GuildBattleConfig";
import { GuildBattleModule } from "../GuildBattleModule";
import type { DefenderDetail, GuildBattleLineup } from "../GuildBattleRecords";
import { roundTeam } from "../scene/GuildBattleScene";
import type { GuildBattleStrongholdSlotItem } from "./GuildBattleStrongholdInfoView";
import { guildBattleFightOpeners } from "./guildBattleFightOpeners";
import "../../guildEvents";

const { GuildBattleErrorCode: E } = GameProto;

/** The list area's height for an enemy defender (with the footer) and for an own one. */
export const ENEMY_LIST_HEIGHT = 437;
export const OWN_LIST_HEIGHT = 570;
/** The pages of an enemy defender: one per fight round. */
export const FIGHT_PAGES = 3;

/**
 * Whether the saved attack teams hold fewer heroes than could stand in them, and the dialog's text:
 * the guild battle's own text when a team is missing or empty, else the common one.
 */
export function teamShortage(
  teamSizes: readonly number[],
  ownedHeroes: number,
  lineupCapacity: number,
): { short: boolean; text: string; anyEmpty: boolean } {
  // With 12 heroes owned and a capacity of 5, the teams could hold min(12, 15) = 12. Sizes 5, 5, 0
  // sum to 10, so they are short and one is empty; sizes 4, 4, 4 reach 12 and are not. With only
  // 10 heroes owned, 5, 5, 0 is not short either, although a team is empty.
  const sum = teamSizes.reduce((a, b) => a + b, 0);
  const anyEmpty = teamSizes.length === 0 || teamSizes.some((n) => n === 0);
  return {
    short: sum < Math.min(ownedHeroes, FIGHT_PAGES * lineupCapacity),
    text: anyEmpty ? "guild_battle_less_team_tip" : "common_less_team_tip",
    anyEmpty,
  };
}

/** Whether the phase ends within the near-settle window. */
export function nearPhaseEnd(phaseEndTime: number, now: number, nearSettleSeconds: number): boolean {
  // The bound is inclusive and a phase already over counts as near: with a window of 60, an end at
  // 1000 is near from 940 on. All three values must be in seconds.
  return phaseEndTime - now <= nearSettleSeconds;
}

/** One hero place of a lineup: the hero's head, or the empty marker. */
export class GuildBattleLineupSlot extends BaseComponent {
  public head: HeroHeadItem | null = null;
  public emptyMarker: Node | null = null;

  public bind(hero: HeroSnapshot | null | undefined): void {
    // Marker and head are switched as opposites. Without a hero the head is only hidden and keeps
    // its last snapshot, so it must not be read as the slot's content.
    if (this.emptyMarker) this.emptyMarker.active = !hero;
    if (this.head) {
      this.head.node.active = !!hero;
      if (hero) this.head.showSnapshot(hero);
    }
  }
}

/** The own attack lineup's choice of which team fights its page. */
export class GuildBattleLineupOrderPicker extends BaseComponent {
  public optionsPanel: Node | null = null;
  public arrow: Node | null = null;
  public currentLabel: Label | null = null;
  public toggleButton: ClickButton | null = null;
  public firstLabel: Label | null = null;
  public firstButton: ClickButton | null = null;
  public secondLabel: Label | null = null;
  public secondButton: ClickButton | null = null;
  public lineup: GuildBattleLineup | null = null;
  public open = false;

  protected onLoad(): void {
    if (this.toggleButton) this.bindClick(this.toggleButton, () => this.setOpen(!this.open));
    if (this.firstButton) this.bindClick(this.firstButton, () => this.choose(1));
    if (this.secondButton) this.bindClick(this.secondButton, () => this.choose(2));
  }

  public bind(lineup: GuildBattleLineup): void {
    this.lineup = lineup;
    // A row can be given another lineup while its panel is open, so each bind starts closed.
    this.setOpen(false);
    if (this.currentLabel) this.currentLabel.string = lineup.selfTitle;
    if (this.firstLabel) this.firstLabel.string = lineup.otherTitle(1);
    if (this.secondLabel) this.secondLabel.string = lineup.otherTitle(2);
  }

  public setOpen(open: boolean): void {
    this.open = open;
    if (this.optionsPanel) this.optionsPanel.active = open;
    // A negative y scale mirrors the arrow vertically while the panel is open.
    if (this.arrow) this.arrow.setScale(1, open ? -1 : 1, 1);
  }

  /** The first or second of the other team numbers takes this page. */
  public choose(which: 1 | 2): void {
    const lineup = this.lineup;
    if (lineup === null) return;
    this.setOpen(!this.open);
    // The current team's number is left out and the rest keep ascending order: for team 2 the
    // others are 1 and 3, so the first option swaps with 1 and the second with 3. The option
    // labels are filled by the same positions and must stay in step with this order.
    const others = [1, 2, 3].filter((n) => n !== lineup.teamNumber);
    lineup.swap(others[which - 1] ?? 0);
  }
}

/** A lineup row: its background, title and power, its heroes, or the hidden text; the picker on the own attack lineup. */
export class GuildBattleLineupItem extends BaseComponent {
  public background: Sprite | null = null;
  public titleLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public readonly slots: GuildBattleLineupSlot[] = [];
  public hiddenLabel: Label | null = null;
  public slotContainer: Node | null = null;
  public picker: GuildBattleLineupOrderPicker | null = null;
  public lineup: GuildBattleLineup | null = null;

  protected onLoad(): void {
    // The row gets its data through the holder's event, and the cast is unchecked, so the list may
    // be filled with lineups only.
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.bind(holder.data as GuildBattleLineup));
  }

  public bind(lineup: GuildBattleLineup): void {
    this.lineup = lineup;
    if (this.powerLabel) this.powerLabel.string = lineup.powerText;
    if (this.titleLabel) this.titleLabel.string = lineup.title;
    if (this.background) void this.setSpriteFrame(this.background, lineup.background);
    // Every slot is bound, even past the end of the heroes: the index then gives undefined and the
    // slot shows its empty marker instead of a hero from an earlier bind.
    this.slots.forEach((slot, i) => slot.bind(lineup.heroes[i]));
    // Own lineups are never hidden; another side's lineup is hidden as long as its power is not
    // visible.
    const hidden = !lineup.isSelf && !lineup.powerVisible;
    if (this.hiddenLabel) this.hiddenLabel.node.active = hidden;
    if (this.slotContainer) this.slotContainer.active = !hidden;
    if (this.picker) {
      // Switched both ways, because the same row may have shown a selectable lineup before.
      this.picker.node.active = lineup.ownSelectable;
      if (lineup.ownSelectable) this.picker.bind(lineup);
    }
  }
}

/**
 * One defender of a stronghold and his lineups. An own defender shows all his defence lineups; an
 * enemy defender pages through his three, each beside the own attack team that will fight it, with
 * the team swap, the free challenges or the paid challenge's cost, and the fight button, which
 * starts the challenge and the travel to the fight.
 */
export class GuildBattleFightView extends BaseView {
  public titleLabel: Label | null = null;
  public header: GuildBattleStrongholdSlotItem | null = null;
  public lineupList: ListAdapter | null = null;
  public listArea: Node | null = null;
  public enemyOnly: Node | null = null;
  public challengeBlock: Node | null = null;
  public reasonBlock: Node | null = null;
  public reasonLabel: Label | null = null;
  public timesLabel: Label | null = null;
  public fightButton: ClickButton | null = null;
  public changeTeamButton: ClickButton | null = null;
  public costButton: ClickButton | null = null;
  public costCell: CostCountCell | null = null;
  public footer: Node | null = null;
  public prevButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public detail: DefenderDetail | null = null;
  /**
   * Zero-based, from 0 to FIGHT_PAGES - 1.
   */
  public page = 0;
  /** The challenge in flight: the fight button stays off until it is answered. */
  public challenging = false;
  /** The lineups the list shows now. */
  public shown: GuildBattleLineup[] = [];
  /**
   * Stays null when the stronghold has no configured cost; the cost cell is then not filled and
   * the cost tip does not open.
   */
  private _cost: { readonly itemId: number; readonly count: number } | null = null;
  private _onClose: (() => void) | null = null;
  private _bound = false;
  /**
   * Counts the draws, so that a late status text can tell whether its defender is still the one
   * shown.
   */
  private _drawn = 0;

  public override onShow(detail?: DefenderDetail, onClose?: () => void): void {
    // Showing the view again must not stack a second set of handlers, or one tap would turn two
    // pages.
    if (!this._bound) {
      this._bound = true;
      this.prevButton?.onClick(() => this.turnPage(-1));
      this.nextButton?.onClick(() => this.turnPage(1));
      this.changeTeamButton?.onClick(() => void GuildBattleUtils.selectTeams(true));
      this.costButton?.onClick(() => this.showCostTip());
      this.fightButton?.onClick(() => void this.onFight());
      this.closeButton?.onClick(() => void this.closeSelf());
    }
    this._onClose = onClose ?? null;
    if (!detail) return;
    // Read before the detail is drawn, since drawing it puts this cost into the cost cell.
    this._cost = GuildBattleConfig.instance.stronghold(detail.strongholdId)?.challengeCost ?? null;
    this.listen(GameEvent.GUILD_BATTLE_FIGHT_ARRAY_ODDER_CHANGE, () => this.fillList());
    this.setDetail(detail);
  }

  public override onHide(): void {
    this.unlisten(GameEvent.GUILD_BATTLE_FIGHT_ARRAY_ODDER_CHANGE);
  }

  protected override onDestroy(): void {
    const close = this._onClose;
    // Cleared before the call, so the callback runs at most once even if it leads back here.
    this._onClose = null;
    close?.();
    super.onDestroy();
  }

  /** Draws the defender: title, header, lineups, the challenge or the reason, the footer. */
  public setDetail(detail: DefenderDetail): void {
    this.detail = detail;
    const drawn = ++this._drawn;
    if (this.titleLabel) this.titleLabel.string = detail.memberInfoTitle;
    if (detail.defender !== null) this.header?.bind(detail.defender);
    const enemy = !detail.isSelf;
    // Must precede filling the list, which reads the page. A detail fetched again after a refused
    // challenge therefore also starts from the first page.
    this.page = 0;
    this.fillList();
    const state = GuildBattleModule.instance.data.state;
    const free = state.hasFreeChallenge;
    if (this.timesLabel) {
      this.timesLabel.node.active = free;
      this.timesLabel.string = detail.challengeCountText;
    }
    if (this.costCell) {
      this.costCell.node.active = !free;
      if (!free && this._cost !== null) this.costCell.setCost(this._cost, true, 0.45);
    }
    if (this.enemyOnly) this.enemyOnly.active = enemy;
    if (this.footer) this.footer.active = enemy;
    const area = this.listArea?.getComponent(UITransform) ?? null;
    // Only the height changes: an own defender has no footer, which leaves 570 - 437 = 133 more
    // for the list.
    area?.setContentSize(area.width, enemy ? ENEMY_LIST_HEIGHT : OWN_LIST_HEIGHT);
    this.updatePageButtons();
    if (!enemy) return;
    const can = detail.canChallenge;
    if (this.challengeBlock) this.challengeBlock.active = can;
    if (this.reasonBlock) this.reasonBlock.active = !can;
    if (this.fightButton) {
      this.fightButton.node.active = can;
      // A refused challenge redraws the view while its flag is still set, so the button stays off
      // here and is turned on when the challenge finishes.
      this.fightButton.interactable = !this.challenging;
    }
    if (can) return;
    void detail.statusText().then((reason) => {
      // The text arrives later, when the view may be gone or another detail drawn; an outdated
      // answer would overwrite the newer defender's reason.
      if (!this.isValid || drawn !== this._drawn) return;
      if (this.reasonLabel) this.reasonLabel.string = reason;
      if (this.reasonBlock) this.reasonBlock.active = reason !== "";
      if (this.fightButton) this.fightButton.node.active = reason === "";
    });
  }

  /** The list: all lineups of an own defender; the current page's pair of an enemy one. */
  public fillList(): void {
    const detail = this.detail;
    if (detail === null) return;
    // An own defender's lineups are copied, so the shown array is not the detail's own.
    this.shown = detail.isSelf ? [...detail.lineups] : detail.fightPair(this.page);
    this.lineupList?.setData(this.shown);
  }

  public turnPage(step: number): void {
    const next = this.page + step;
    // Steps beyond either end are ignored: from page 2 a step of 1 gives 3, which equals
    // FIGHT_PAGES.
    if (next < 0 || next >= FIGHT_PAGES) return;
    this.page = next;
    this.updatePageButtons();
    this.fillList();
  }

  private updatePageButtons(): void {
    const enemy = this.detail !== null && !this.detail.isSelf;
    if (this.prevButton) this.prevButton.node.active = enemy && this.page > 0;
    if (this.nextButton) this.nextButton.node.active = enemy && this.page < FIGHT_PAGES - 1;
  }

  private showCostTip(): void {
    const cost = this._cost;
    if (cost !== null && this.costButton) {
      void ViewRouter.instance.showItemTip({ itemId: cost.itemId }, this.costButton.node);
    }
  }

  /** The fight button: the cost, the teams, the phase's end, then the challenge. */
  public async onFight(): Promise<void> {
    const detail = this.detail;
    if (detail === null || this.challenging || !detail.canChallenge) return;
    const state = GuildBattleModule.instance.data.state;
    // The cost is checked only without a free challenge, and anything but true stops here, a
    // missing cost cell included.
    if (!state.hasFreeChallenge && this.costCell?.checkEnough(true, true) !== true) return;
    const team = HeroModule.instance.teamData;
    // Without team data both hero numbers are 0, the possible total is 0, and no shortage is
    // reported.
    const shortage = teamShortage(
      state.attackTeamSizes,
      team?.ownedHeroes.length ?? 0,
      team?.lineupCapacity.value ?? 0,
    );
    if (shortage.short) {
      void ViewRouter.instance.showTeamShortConfirm({
        message: localText(shortage.text),
        changeText: localText("common_less_team_btn_change"),
        continueText: localText("common_less_team_btn_continue"),
        hideContinue: shortage.anyEmpty,
        onChange: () => void GuildBattleUtils.selectTeams(true),
        // This method has returned by the time the player answers; continuing goes on to the phase
        // check, while changing teams ends this attempt.
        onContinue: () => void this.confirmAndChallenge(),
      });
      return;
    }
    await this.confirmAndChallenge();
  }

  /** Near the phase's end the player confirms first; otherwise the challenge goes at once. */
  public async confirmAndChallenge(): Promise<void> {
    const state = GuildBattleModule.instance.data.state;
    const near = nearPhaseEnd(state.phaseEndTime, nowSeconds(), GuildBattleConfig.instance.nearSettleSeconds);
    if (!near) {
      await this.challenge();
      return;
    }
    await ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      richContent: localText("peak_arena_near_settle_tip"),
      okTxt: localText("peak_arena_continue_name"),
      cancelTxt: localText("team_defeat_view_giveup"),
      isMask: true,
      // The dialog may stay open for a while, so the challenge checks the detail and the flag
      // again when it runs.
      callback: () => void this.challenge(),
    });
  }

  /** The challenge, the fight button off while it is in flight; started: the travel to the fight. */
  public async challenge(): Promise<void> {
    const detail = this.detail;
    const defender = detail?.defender ?? null;
    if (detail === null || defender === null || this.challenging) return;
    const module = GuildBattleModule.instance;
    const state = module.data.state;
    // Set before the first await, so a second tap or dialog callback during the request finds it
    // and returns.
    this.challenging = true;
    if (this.fightButton) this.fightButton.interactable = false;
    let started = false;
    try {
      const [ok, reply] = await module.startChallenge(
        state.hasFreeChallenge,
        state.battleId,
        defender.strongholdId,
        defender.playerId,
      );
      started = ok;
      if (ok) {
        // The view closes first, then the opener finishes, and only then is the fight read from
        // the module for its map and round.
        await this.closeSelf();
        await guildBattleFightOpeners.onGuildBattleFightStart();
        const fight = module.data.fight;
        await WorldManager.instance.travelToMap(
          fight.mapId,
          SceneKind.GuildBattle,
          roundTeam(fight.currentRound),
        );
        return;
      }
      if (reply === null) {
        toast(localText("common_net_error"));
        return;
      }
      const code = reply.head?.errorCode ?? 0;
      // The defender shown is out of date in these two cases, so he is fetched and redrawn. The
      // event is sent even if that fetch gives nothing, and the main view answers it with a
      // delayed refetch of the state.
      if (code === E.ErrorDefenderBusy || code === E.ErrorDefenderChanged) {
        const fresh = await module.fetchDefenderDetail(detail.side, detail.strongholdId, defender.playerId);
        if (fresh !== null && this.isValid) this.setDetail(fresh);
        EventManager.instance?.emit(GameEvent.GuildBattleUpdated);
      }
    } finally {
      this.challenging = false;
      // Runs after errors too. A started challenge leaves the button off, since the view is
      // closing.
      if (!started && this.isValid && this.fightButton) this.fightButton.interactable = true;
    }
  }
}

// The string is the registered key, so renaming a class alone does not change it.
registerComponent("GuildBattleLineupSlot", GuildBattleLineupSlot);
registerComponent("GuildBattleLineupOrderPicker", GuildBattleLineupOrderPicker);
registerComponent("GuildBattleLineupItem", GuildBattleLineupItem);
registerComponent("GuildBattleFightView", GuildBattleFightView);
