/*
 * Draws a guild battle season's bracket from a GuildBattleState, with one panel for each of the
 * two rounds. The view takes the state in onShow, refreshes the tab locks and selects the current
 * round. selectRound switches the panels and hands the state to the visible one, which passes
 * match sides to its slots and, in round two, standings to its place rows. Drawing uses the state
 * kept by the view, while the locks read the module's state.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { localText } from "../../../core/utilityServices";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { GuildEmblemIcon } from "../../views/GuildEmblemIcon";
import { GuildBattleModule } from "../GuildBattleModule";
import type { GuildBattleMatchSide, GuildBattleState, StandingEntry } from "../GuildBattleState";
import type { GuildBattleTab } from "./GuildBattleRewardView";

/** One guild of a match: emblem, server and name (yellow for the own guild). */
export class GuildBattleBracketSlot extends BaseComponent {
  public emblem: GuildEmblemIcon | null = null;
  public serverLabel: Label | null = null;
  public nameLabel: Label | null = null;

  /** A side without a guild leaves the slot as it was. */
  public show(side: GuildBattleMatchSide | undefined): void {
    const guild = side?.guild;
    if (!side || !guild) return;
    this.emblem?.setEmblem(guild.styleId, guild.emblemId);
    if (this.serverLabel) this.serverLabel.string = guild.serverName;
    if (this.nameLabel) {
      this.nameLabel.string = guild.name;
      this.nameLabel.color = Color.fromHex(side.nameColour);
    }
  }
}

/** One final place: its number, and the guild there or the empty look while undecided. */
export class GuildBattleFinalPlaceRow extends BaseComponent {
  public placeLabel: Label | null = null;
  public emblem: GuildEmblemIcon | null = null;
  public serverLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public filled: Node | null = null;
  public empty: Node | null = null;
  public oddBackground: Node | null = null;
  public evenBackground: Node | null = null;

  /**
   * Unlike a bracket slot, a row without a guild is still redrawn: the number and background are
   * set and the empty node replaces the filled one.
   */
  public show(side: StandingEntry | undefined, place: number): void {
    const guild = side?.guild ?? null;
    if (this.placeLabel) this.placeLabel.string = String(place);
    if (this.filled) this.filled.active = guild !== null;
    if (this.empty) this.empty.active = guild === null;
    if (guild) {
      this.emblem?.setEmblem(guild.styleId, guild.emblemId);
      if (this.serverLabel) this.serverLabel.string = guild.serverName;
      if (this.nameLabel) this.nameLabel.string = guild.name;
    }
    // Rows alternate by place: 1 and 3 take the odd background, 2 and 4 the even one.
    if (this.oddBackground) this.oddBackground.active = place % 2 === 1;
    if (this.evenBackground) this.evenBackground.active = place % 2 === 0;
  }
}

/** The first season round: two matches and their winners' marks. */
export class GuildBattleBracketRoundOne extends BaseComponent {
  /**
   * Ordered by match, then side: match 0 uses slots 0 and 1, match 1 uses slots 2 and 3.
   */
  public readonly slots: GuildBattleBracketSlot[] = [];
  public readonly winnerBoxes: Node[] = [];
  /** Per match, the marks of side A and side B. */
  public readonly winnerMarks: Node[][] = [];

  public show(state: GuildBattleState): void {
    const matches = state.bracket.matches(1);
    // Without matches only the winner boxes are hidden; slots and marks keep their last content.
    if (matches.length === 0) {
      for (const box of this.winnerBoxes) box.active = false;
      return;
    }
    matches.slice(0, 2).forEach((match, m) => {
      this.slots[2 * m]?.show(match.sideA);
      this.slots[2 * m + 1]?.show(match.sideB);
    });
    // A winner is a side index, 0 for side A and 1 for side B; any other value means undecided and
    // hides the box.
    const winners = [state.bracket.winnerOfFirst(1), state.bracket.winnerOfSecond(1)];
    winners.forEach((winner, m) => {
      const box = this.winnerBoxes[m];
      if (box) box.active = winner === 0 || winner === 1;
      // Winner 1 turns mark 0 off and mark 1 on; an undecided match matches no index, so both go
      // off.
      (this.winnerMarks[m] ?? []).forEach((mark, i) => (mark.active = i === winner));
    });
  }
}

/** The second season round: its two matches and the four final places. */
export class GuildBattleBracketRoundTwo extends BaseComponent {
  public readonly slots: GuildBattleBracketSlot[] = [];
  public readonly places: GuildBattleFinalPlaceRow[] = [];

  public show(state: GuildBattleState): void {
    state.bracket
      .matches(2)
      .slice(0, 2)
      .forEach((match, m) => {
        this.slots[2 * m]?.show(match.sideA);
        this.slots[2 * m + 1]?.show(match.sideB);
      });
    const standings = state.bracket.finalStandings;
    // Standings may be absent while places are open; each row then gets null and shows its empty
    // look, still numbered from 1.
    this.places.forEach((row, k) => row.show(standings?.[k] ?? null, k + 1));
  }
}

/** The own group's bracket, one tab per season round; a round not begun cannot be chosen. */
export class GuildBattleSeasonBracketView extends BaseView {
  /**
   * The tab at index i stands for round i + 1.
   */
  public readonly tabs: GuildBattleTab[] = [];
  public closeButton: ClickButton | null = null;
  public dateLabel: Label | null = null;
  public roundOne: GuildBattleBracketRoundOne | null = null;
  public roundTwo: GuildBattleBracketRoundTwo | null = null;
  public state: GuildBattleState | null = null;
  public selectedRound = 0;

  protected onLoad(): void {
    this.tabs.forEach((tab, i) => {
      const round = i + 1;
      if (tab.title) tab.title.string = localText(`guild_battle_season_round_name_${round}`);
      if (tab.button) this.bindClick(tab.button, () => this.pressTab(round));
    });
    this.refreshLocks();
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(state?: unknown): void {
    // Opened without an argument, the view draws the module's current state.
    this.state = (state as GuildBattleState | undefined) ?? GuildBattleModule.instance.data.state;
    this.refreshLocks();
    // This bypasses the lock check in pressTab. A season round other than 1 or 2 hides both panels
    // and leaves the date text alone.
    this.selectRound(this.state.seasonRound);
  }

  /** Whether the tab of `round` is locked: its season round has not begun. */
  public isLocked(round: number): boolean {
    // Read anew at each call, so a tap is tested against the current round: in round 1, tab 2 is
    // locked because 1 < 2.
    return GuildBattleModule.instance.data.state.seasonRound < round;
  }

  public pressTab(round: number): void {
    if (!this.isLocked(round)) this.selectRound(round);
  }

  public selectRound(round: number): void {
    this.selectedRound = round;
    if (this.roundOne) this.roundOne.node.active = round === 1;
    if (this.roundTwo) this.roundTwo.node.active = round === 2;
    this.tabs.forEach((tab, i) => {
      if (tab.selected) tab.selected.active = round === i + 1;
    });
    const state = this.state;
    // Panels and tab marks are already switched here; only rounds 1 and 2 have content and a date
    // to fill in.
    if (!state || (round !== 1 && round !== 2)) return;
    if (round === 1) this.roundOne?.show(state);
    else this.roundTwo?.show(state);
    if (this.dateLabel) this.dateLabel.string = state.roundDateText(round);
  }

  /**
   * Runs on load and on each show; the lock nodes keep that look in between.
   */
  private refreshLocks(): void {
    this.tabs.forEach((tab, i) => {
      if (tab.lock) tab.lock.active = this.isLocked(i + 1);
    });
  }
}

registerComponent("GuildBattleBracketSlot", GuildBattleBracketSlot);
registerComponent("GuildBattleFinalPlaceRow", GuildBattleFinalPlaceRow);
registerComponent("GuildBattleBracketRoundOne", GuildBattleBracketRoundOne);
registerComponent("GuildBattleBracketRoundTwo", GuildBattleBracketRoundTwo);
registerComponent("GuildBattleSeasonBracketView", GuildBattleSeasonBracketView);
