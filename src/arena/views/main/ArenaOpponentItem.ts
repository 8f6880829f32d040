/*
 * Draws one opponent in a list row and passes its challenge clicks on to the page that owns the
 * list. The list calls `render` with a record, which fills the labels and picks the button and the
 * cost from the arena module's current state. A click then goes through the reset window check,
 * and a paid one through the cost check, before the owner is asked to fight.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { PlayerAvatar } from "../../../player";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import type { ArenaOpponent } from "../../ArenaOpponent";
import { ArenaModule } from "../../ArenaModule";
import { rankAvatarFields } from "../../rank/rankRecords";
import { arenaPageServices } from "./arenaPageServices";

/** What an opponent item asks of the page that owns its list. */
export interface OpponentListOwner {
  /**
   * The item is only a row that can be given another opponent, so read `item.opponent` at once and
   * keep that, as NormalArenaMainView does.
   */
  challenge(item: ArenaOpponentItem): void;
}

/**
 * One opponent of the normal arena: avatar, name, score and power, and the challenge button with
 * its cost: free while free fights are left, else a ticket when one is owned, else the price.
 */
export class ArenaOpponentItem extends VirtualListItem<ArenaOpponent> {
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public scoreLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public freeButton: ClickButton | null = null;
  public paidButton: ClickButton | null = null;
  public costCell: CostCountCell | null = null;

  public opponent: ArenaOpponent | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.freeButton) this.bindClick(this.freeButton, () => this.onFreeChallenge());
    if (this.paidButton) this.bindClick(this.paidButton, () => this.onPaidChallenge());
  }

  public override render(index: number, opponent: ArenaOpponent): void {
    this.setOpponent(index, opponent);
  }

  public setOpponent(index: number, opponent: ArenaOpponent | null): void {
    this.listIndex = index;
    this.opponent = opponent;
    // Null only drops the reference; the labels and buttons are left untouched.
    if (!opponent) return;
    const player = opponent.player;
    if (this.nameLabel) this.nameLabel.string = player?.name ?? "";
    if (player) this.avatar?.showPlayer(rankAvatarFields(player), false);
    if (this.scoreLabel) this.scoreLabel.string = String(opponent.score);
    if (this.powerLabel) this.powerLabel.string = String(opponent.power);
    const state = ArenaModule.instance.state;
    // Taken at render time, so a row keeps its button until it is rendered again.
    const free = state.challengeTimes > 0;
    if (this.freeButton) this.freeButton.node.active = free;
    if (this.paidButton) this.paidButton.node.active = !free;
    const cell = this.costCell;
    if (!cell) return;
    // Tickets count only when they cover a whole challenge: needing 2 and owning 1 shows the
    // currency price.
    if (arenaPageServices().itemCount(state.ticketItem) >= state.ticketsPerChallenge) {
      cell.setCostById(state.ticketItem, state.ticketsPerChallenge, false);
    } else {
      cell.setCostById(state.challengeCurrency, state.challengePrice, false);
    }
  }

  public onFreeChallenge(): void {
    if (ArenaModule.instance.state.inResetWindow()) return;
    this.owner()?.challenge(this);
  }

  public onPaidChallenge(): void {
    if (ArenaModule.instance.state.inResetWindow()) return;
    // Checks the cost drawn at the last render; a shortage ends the click before the owner hears
    // of it.
    if (this.costCell && !this.costCell.checkEnough(true, true)) return;
    this.owner()?.challenge(this);
  }

  private owner(): OpponentListOwner | null {
    // Interfaces do not exist at run time, so the owner is recognised by its `challenge` method;
    // with any other owner a click does nothing.
    const owner = this.list?.owner as Partial<OpponentListOwner> | null | undefined;
    return typeof owner?.challenge === "function" ? (owner as OpponentListOwner) : null;
  }
}

registerComponent("ArenaOpponentItem", ArenaOpponentItem);
