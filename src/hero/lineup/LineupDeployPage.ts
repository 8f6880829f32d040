/*
 * Runs the lineup tab: it turns the lineup capacity into open and locked slots, stands a holder in
 * a slot for a deployed hero and passes taps on to HeroModule. Loading builds the slots before it
 * syncs the holders, because placing a hero takes an index from freeSlots. From then on slots,
 * holders and freeSlots have to change together: placing uses up the first free index, withdrawing
 * gives the index back. syncHolders compares the whole lineup with the holders, while
 * onHeroToggled moves a single hero.
 */
import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { lineupChangeAllowed } from "../views/LineupHeroCell";
import { LineupSlot } from "../views/LineupSlot";
import { lineupPageServices } from "../views/lineupPageServices";
import { HeroModelHolder } from "./HeroModelHolder";

/** Up to this capacity the page uses the small slot row; above it the large one. */
export const SMALL_SLOT_ROW = 4;

/**
 * The slot states for a capacity: indices below it open, the first at or above it locked with the
 * stage that unlocks it (0 for none), the rest locked without a number.
 */
export function slotPlan(slotCount: number, capacity: number, baseSize: number): number[] {
  // -1 means open, any other value locked. With 4 slots, capacity 2 and base size 1 the plan is
  // -1, -1, slotUnlockStage(2), 0: index 2 is the next to unlock and counts as number 2 beyond the
  // base (2 + 1 - 1). A negative capacity opens nothing and treats index 0 as the next.
  const plan: number[] = [];
  for (let t = 0; t < slotCount; t++) {
    if (t < capacity) plan.push(-1);
    else if (t === Math.max(0, capacity)) plan.push(lineupPageServices().slotUnlockStage(t + 1 - baseSize));
    else plan.push(0);
  }
  return plan;
}

/** The unit model of a deployed hero in its slot, with its withdraw and leader buttons. */
export class LineupHeroHolder extends HeroModelHolder<HeroInfo> {
  public leaderButton: ClickButton | null = null;
  public leaderMark: Node | null = null;

  /**
   * Set by bind, not by the prefab; taps before that do nothing.
   */
  public owner: LineupDeployPage | null = null;

  public get hero(): HeroInfo | null {
    return this.held;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.leaderButton) {
      this.bindClick(this.leaderButton, () => {
        // Reads the held hero at tap time, so a holder bound to another hero acts on the new one.
        if (this.held) void this.owner?.onHolderLeaderTap(this.held);
      });
    }
  }

  /**
   * Goes through the same handler as a hero tap, so while leader mode is on this button makes the
   * hero leader instead of withdrawing it.
   */
  protected onRemoveTap(hero: HeroInfo): void {
    void this.owner?.onHeroTap(hero);
  }

  /**
   * A null hero leaves the holder as it was, owner included. The mark is updated after hold
   * because it reads the held hero, and also when hold kept the model.
   */
  public bind(owner: LineupDeployPage, hero: HeroInfo | null, slot: number): void {
    if (!hero) return;
    this.owner = owner;
    this.hold(hero, slot);
    this.showLeader();
  }

  public showLeader(): void {
    if (this.leaderMark) this.leaderMark.active = this.held?.isLeader === true;
  }

  /**
   * Compares with the unit id on display, not with an earlier record: if the held hero's model id
   * changed in place, comparing the record with itself would show no difference.
   */
  public refreshModel(): void {
    if (this.held && this.modelView && this.held.modelId !== this.modelView.unitId) this.rebuildModel();
  }
}

/**
 * The lineup tab: a row of slots over the owned heroes. Deployed heroes stand in slots as unit
 * models; the list's cards deploy and withdraw, the holders withdraw and choose the leader, and a
 * button fills the lineup.
 */
export class LineupDeployPage extends BaseComponent {
  public heroList: VirtualList<HeroInfo> | null = null;
  public countLabel: Label | null = null;
  public smallSlotGroup: Node | null = null;
  public largeSlotGroup: Node | null = null;
  public holderPrefab: Prefab | null = null;
  public autoFillButton: ClickButton | null = null;

  public slots: LineupSlot[] = [];
  public readonly holders = new Map<number, LineupHeroHolder>();
  /**
   * Indices of open slots waiting for a hero; _place takes the first.
   */
  public freeSlots: number[] = [];
  /**
   * Switched by the leader button of the current leader; while on, the next holder tap on another
   * hero names the new leader and ends it.
   */
  public leaderMode = false;

  protected onLoad(): void {
    this._buildSlots();
    this.syncHolders();
    this.updateCount();
    if (this.autoFillButton) this.bindClick(this.autoFillButton, () => void this.onAutoFill());
  }

  protected onEnable(): void {
    this.refreshList();
    for (const holder of this.holders.values()) holder.refreshModel();
  }

  protected override onDestroy(): void {
    const team = HeroModule.instance.teamData;
    if (team) team.rosterViewedTime = GameTime.instance.serverSeconds();
    super.onDestroy();
  }

  public refreshList(): void {
    const module = HeroModule.instance;
    const list = this.heroList;
    if (!list) return;
    list.setOwner(this);
    list.setData(module.sortForDeploy(module.teamData?.ownedHeroes ?? []));
  }

  public updateCount(): void {
    const module = HeroModule.instance;
    const capacity = module.teamData?.lineupCapacity.value ?? 0;
    if (this.countLabel) {
      this.countLabel.string = TextFormat.format(
        localText("hero_manage_deployed_num"),
        `${module.lineupHeroes().length}/${capacity}`,
      );
    }
  }

  /** Drops the holders of heroes no longer deployed (their slots first in line) and places the new ones. */
  public syncHolders(): void {
    this.updateCount();
    const team = HeroModule.instance.teamData;
    const lineup = team?.lineupById;
    // Walks a copy, so the deletes below don't touch what is being iterated.
    for (const [heroId, holder] of [...this.holders]) {
      // Without team data no hero counts as deployed, so all holders are dropped.
      if (lineup?.has(heroId)) {
        holder.showLeader();
        continue;
      }
      // Put in front unsorted, so new heroes step into vacated slots first: freeing 0 and then 2
      // while 3 is open gives [2, 0, 3], and the first new hero stands in slot 2.
      this.freeSlots.unshift(holder.slotIndex);
      this.slots[holder.slotIndex]?.setEmpty();
      holder.destroyHolder();
      this.holders.delete(heroId);
    }
    for (const hero of HeroModule.instance.lineupHeroes()) {
      if (!this.holders.has(hero.heroId)) this._place(hero);
    }
  }

  /**
   * The hero's inLineup flag must already hold the new state, since it decides between placing and
   * removing.
   */
  public onHeroToggled(hero: HeroInfo): void {
    if (hero.inLineup) {
      if (!this.holders.has(hero.heroId)) this._place(hero);
    } else {
      const holder = this.holders.get(hero.heroId);
      if (!holder) return;
      this.freeSlots.unshift(holder.slotIndex);
      // Here the lowest open slot goes first: freeing 3 while 2 is open gives [3, 2], sorted to
      // [2, 3].
      this.freeSlots.sort((a, b) => a - b);
      this.slots[holder.slotIndex]?.setEmpty();
      this.holders.delete(hero.heroId);
      holder.destroyHolder();
    }
    this.refreshList();
    this.updateCount();
  }

  public async onHeroTap(hero: HeroInfo): Promise<void> {
    if (!lineupChangeAllowed()) {
      ViewRouter.instance.showToast(localText("hero_deployed_not_save"));
      return;
    }
    const module = HeroModule.instance;
    if (this.leaderMode) {
      // Cleared before the await, so a second tap during the request is not taken as another
      // leader choice.
      this.leaderMode = false;
      await module.setLeader(hero.heroId);
      this.syncHolders();
      return;
    }
    // Taken before the request, so that an answer arriving after cancellation leaves the holders
    // alone. Any result but true keeps the hero standing.
    const token = this.cancelToken();
    const done = await module.setInLineup(hero, false);
    if (done === true && !token.cancelled) this.onHeroToggled(hero);
  }

  public async onHolderLeaderTap(hero: HeroInfo): Promise<void> {
    if (hero.isLeader) {
      this.leaderMode = !this.leaderMode;
      return;
    }
    if (!this.leaderMode) return;
    this.leaderMode = false;
    await HeroModule.instance.setLeader(hero.heroId);
    // Besides adding and dropping holders, this redraws the leader mark on those that stay.
    this.syncHolders();
  }

  public async onAutoFill(): Promise<void> {
    if (!lineupChangeAllowed()) {
      ViewRouter.instance.showToast(localText("hero_deployed_not_save"));
      return;
    }
    const token = this.cancelToken();
    const reply = await HeroModule.instance.autoFillLineup();
    if (!reply || token.cancelled) return;
    // Auto-fill can change several heroes at once, so the whole lineup is compared.
    this.syncHolders();
    this.refreshList();
    this.updateCount();
  }

  private _buildSlots(): void {
    const team = HeroModule.instance.teamData;
    const capacity = team?.lineupCapacity.value ?? 0;
    const base = team?.teamConst?.baseLineupSlots ?? 0;
    // Capacity 4 still uses the small row; 5 switches to the large one.
    const large = capacity > SMALL_SLOT_ROW;
    if (this.largeSlotGroup) this.largeSlotGroup.active = large;
    if (this.smallSlotGroup) this.smallSlotGroup.active = !large;
    const group = large ? this.largeSlotGroup : this.smallSlotGroup;
    this.slots = [];
    for (const child of group?.children ?? []) {
      const slot = child.getComponent(LineupSlot);
      if (slot) this.slots.push(slot);
    }
    this.freeSlots = [];
    const plan = slotPlan(this.slots.length, capacity, base);
    // Goes in index order, so freeSlots starts ascending and the first hero placed gets the lowest
    // open slot.
    plan.forEach((stage, t) => {
      if (stage < 0) {
        this.freeSlots.push(t);
        this.slots[t].setEmpty();
      } else {
        this.slots[t].setLocked(stage);
      }
    });
  }

  private _place(hero: HeroInfo): void {
    const slotIndex = this.freeSlots.shift();
    // When no slot is open the hero gets no holder, but its place in the lineup is untouched.
    if (slotIndex === undefined || !this.holderPrefab) return;
    const slot = this.slots[slotIndex];
    if (!slot) return;
    const node = instantiate(this.holderPrefab);
    const holder = node.getComponent(LineupHeroHolder) ?? node.addComponent(LineupHeroHolder);
    // Keyed by hero id, which is how syncHolders and onHeroToggled see that a hero already stands
    // and avoid placing it twice.
    this.holders.set(hero.heroId, holder);
    node.parent = slot.node;
    slot.setOccupied();
    holder.bind(this, hero, slotIndex);
    // The hero module enters a deployed hero already; this keeps the map whole when it did not.
    const lineup = HeroModule.instance.teamData?.lineupById;
    if (lineup && !lineup.has(hero.heroId)) lineup.set(hero.heroId, hero);
  }
}

registerComponent("LineupHeroHolder", LineupHeroHolder);
registerComponent("LineupDeployPage", LineupDeployPage);
