import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { PropModule, type PlayerAvatar } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CostCountCell } from "../../../ui/items/CostCountCell";
import type { PeakArenaPlayer } from "../../ArenaPlayerRecord";
import { PeakArenaModule } from "../../PeakArenaModule";
import { RankArt } from "../../rank/rankArt";
import { rankAvatarFields } from "../../rank/rankRecords";
import { PEAK_TARGET_DETAIL_ITEM_PATH, PeakArenaTargetDetailItem } from "./PeakArenaTargetDetailItem";
import { PeakCostKind, peakChallengeCost } from "./peakChallengeCost";
import "../../arenaEvents";

/**
 * The popup a peak target opens before a challenge: the target refreshed from the server (a failed
 * refresh keeps the record it opened with), its rank title, avatar, names, defence power and ten
 * hero slots, and the challenge's cost. The challenge button does not fight: it checks the cost,
 * raises `PeakArenaChallengeTarget` with the target and closes; the peak page takes it from there.
 */
export class PeakArenaTargetDetailView extends BaseView {
  public avatar: PlayerAvatar | null = null;
  public rankTitleLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public serverNameLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public slotContainer: Node | null = null;
  public challengeButton: ClickButton | null = null;
  public freeNode: Node | null = null;
  public costCell: CostCountCell | null = null;
  public limitNode: Node | null = null;

  /** The target shown. */
  public target: PeakArenaPlayer | null = null;

  protected onLoad(): void {
    if (this.challengeButton) this.bindClick(this.challengeButton, () => this.challenge());
  }

  public override onShow(target?: PeakArenaPlayer | null): void {
    this.target = target ?? null;
    void this.refresh();
  }

  /** Asks for the target's defence, then fills the popup. */
  public async refresh(): Promise<void> {
    const token = this.cancelToken();
    const playerId = this.target?.player?.roleId ?? 0;
    if (playerId) {
      const updated = await PeakArenaModule.instance.requestTargetDetail(playerId);
      if (token.cancelled || !this.isValid) return;
      if (updated) this.target = updated;
    }
    this.fill();
    this.drawCost();
    await this.fillSlots();
  }

  /** The challenge: nothing past the day's buys or when the cost is short; otherwise raised and closed. */
  public challenge(): void {
    const target = this.target;
    const state = PeakArenaModule.instance.state;
    if (!target || state.boughtToday >= state.maxBuysPerDay) return;
    if (state.challengeTimes <= 0 && !(this.costCell?.checkEnough(true, true) ?? false)) return;
    EventManager.instance?.emit(GameEvent.PeakArenaChallengeTarget, target);
    void this.closeSelf();
  }

  /** Shows the cost of the next challenge: free, a ticket, the price, or the day's limit. */
  public drawCost(): void {
    const state = PeakArenaModule.instance.state;
    const tickets = PropModule.instance.getCount(state.ticketItem);
    const cost = peakChallengeCost(state, state.ticketItem, tickets);
    if (this.freeNode) this.freeNode.active = cost.kind === PeakCostKind.Free;
    if (this.limitNode) this.limitNode.active = cost.kind === PeakCostKind.LimitReached;
    const cell = this.costCell;
    if (!cell) return;
    cell.setActive(cost.kind === PeakCostKind.Ticket || cost.kind === PeakCostKind.Price);
    // Without a price the cell keeps what it showed before.
    if (cost.item) cell.setCost(cost.item, false, 1, true);
  }

  private fill(): void {
    const target = this.target;
    if (!target) return;
    const player = target.player;
    if (this.rankTitleLabel) this.rankTitleLabel.string = PeakArenaModule.instance.rankTitle(target.rank);
    if (this.avatar && player) this.avatar.showFields(rankAvatarFields(player));
    if (this.nameLabel) this.nameLabel.string = player?.name ?? "";
    if (this.serverNameLabel) this.serverNameLabel.string = player?.serverName ?? "";
    if (this.powerLabel) this.powerLabel.string = target.defencePowerText;
  }

  /** Ten slots from the defence heroes; none when the target carries no hero list. */
  private async fillSlots(): Promise<void> {
    const container = this.slotContainer;
    const heroes = this.target?.defenceHeroes;
    if (!container || !heroes) return;
    container.removeAllChildren();
    const token = this.cancelToken();
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load(PEAK_TARGET_DETAIL_ITEM_PATH, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("cannot load the hero slot", error);
    }
    if (token.cancelled || !this.isValid || !prefab) return;
    for (let i = 0; i < RankArt.targetDetailHeroSlots; i++) {
      const slot = instantiate(prefab);
      container.addChild(slot);
      void slot.getComponent(PeakArenaTargetDetailItem)?.setHero(i < heroes.length ? heroes[i] : 0);
    }
  }
}

registerComponent("PeakArenaTargetDetailView", PeakArenaTargetDetailView);
