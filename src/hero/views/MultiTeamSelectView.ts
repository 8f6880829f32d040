import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { BaseView } from "../../ui/BaseView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import type { MultiTeamOptions } from "../lineup/LineupSelectOpener";
import type { LineupSlot } from "./LineupSlot";
import type { MultiTeamHeroItem, MultiTeamItemHost } from "./MultiTeamHeroItem";
import { TeamCandidateHolder } from "./TeamCandidateHolder";
import { buildMultiTeams, multiTeamResult, type MultiTeamHero, type MultiTeamTeam } from "./MultiTeamTeam";
import { setMultiTeamTeamSource, teamSource, type MultiTeamTeamSource } from "./multiTeamTeamSource";

/** Slots in the row for a capacity of at most this; larger capacities use the long row. */
const SMALL_ROW_CAPACITY = 4;

export { setMultiTeamTeamSource, type MultiTeamTeamSource };

/** One slot of a row: the lineup slot (empty, locked with its unlock level, or occupied) and where its hero stands. */
export interface TeamSlotParts {
  readonly node: Node;
  readonly slot: LineupSlot;
  /** Where the slot's hero is placed. */
  readonly holder: Node;
}

/**
 * The multi-team select: one tab per team of the calling mode, the shown team's slots, the
 * candidates strongest first, the deployed count, the team's power when asked and auto-fill.
 * Nothing is sent from here: closing hands the teams by kind to the mode's callback, and a close
 * without changes reports two empty lists.
 */
export class MultiTeamSelectView extends BaseView implements MultiTeamItemHost {
  public titleLabel: Label | null = null;
  public countLabel: Label | null = null;
  public powerPanel: Node | null = null;
  public powerLabel: Label | null = null;
  public autoFillButton: Node | null = null;
  public closeButton: Node | null = null;
  /** Holds the tab buttons, made from `tabTemplate` one per team. */
  public tabRow: Node | null = null;
  public tabTemplate: Node | null = null;
  public smallSlots: TeamSlotParts[] = [];
  public largeSlots: TeamSlotParts[] = [];
  public smallRow: Node | null = null;
  public largeRow: Node | null = null;
  /** The candidates, strongest first, in cells of `MultiTeamHeroItem`. */
  public candidateList: VirtualList<MultiTeamHero> | null = null;
  /** A candidate's holder under a slot: its unit model, tapped to withdraw it. */
  public slotHeroTemplate: Node | null = null;

  private _options: MultiTeamOptions | null = null;
  private _teams: MultiTeamTeam[] = [];
  private _tab = 0;
  private _slots: TeamSlotParts[] = [];
  private readonly _slotHeroes = new Map<number, TeamCandidateHolder>();
  private _freeSlots: number[] = [];
  private readonly _tabs: Node[] = [];

  public get teams(): readonly MultiTeamTeam[] {
    return this._teams;
  }

  /** The slot index of each placed hero, by hero id. */
  public placedSlots(): Map<number, number> {
    return new Map([...this._slotHeroes].map(([id, holder]) => [id, holder.slotIndex]));
  }

  /** The candidate cells the list has made, in list order. */
  public get cells(): readonly MultiTeamHeroItem[] {
    const list = this.candidateList;
    if (!list) return [];
    const items: MultiTeamHeroItem[] = [];
    for (let i = 0; i < list.dataCount; i++) {
      const item = list.itemAt(i) as MultiTeamHeroItem | null;
      if (item) items.push(item);
    }
    return items;
  }

  public get slots(): readonly TeamSlotParts[] {
    return this._slots;
  }

  /** The selected tab. */
  public currentTeamIndex(): number {
    return this._tab;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.autoFillButton) this.bindClick(this.autoFillButton, () => this.autoFill());
  }

  public override onShow(...args: unknown[]): void {
    const options = args[0] as MultiTeamOptions | undefined;
    if (!options) return;
    this._options = options;
    const count = options.tabLabels.length;
    if (this.titleLabel) {
      this.titleLabel.node.active = !!options.title;
      this.titleLabel.string = options.title ?? "";
    }
    this.buildTabs(options);
    const heroes = teamSource.get().candidates();
    if (heroes && heroes.length > 0) this._teams = buildMultiTeams(heroes, options);
    if (this.powerPanel) this.powerPanel.active = options.showPower === true;
    this.selectTab(options.startAtFirst ? 0 : Math.max(0, count - 1));
  }

  public override onHide(): void {
    const options = this._options;
    this._options = null;
    options?.onClose?.(multiTeamResult(this._teams));
  }

  /** Shows team `t`: its slots, members, count and candidates. */
  public selectTab(t: number): void {
    this._tab = t;
    this._tabs.forEach((tab, i) => {
      const selected = tab.getChildByName("selected");
      if (selected) selected.active = i === t;
    });
    this.setUpSlots();
    this.syncSlots();
    this.showCount();
    this.refreshCells();
  }

  /** Adds the hero to the shown team or takes it out: true when it changed; the toast of a full team. */
  public toggleHero(hero: MultiTeamHero | null | undefined, add: boolean): true | undefined {
    const team = this._teams[this._tab];
    if (!hero || !hero.heroId || team === undefined) return undefined;
    if (add) {
      if (team.size() >= teamSource.get().capacity()) {
        ViewRouter.instance.showToast(localText("team_reached_max_tips"));
        return undefined;
      }
      hero.setInTeam(this._tab, true);
      team.setMember(true, hero);
    } else {
      // The last member cannot leave.
      if (team.size() <= 1) return undefined;
      hero.setInTeam(this._tab, false);
      team.setMember(false, hero);
    }
    team.changed = true;
    return true;
  }

  /** Places a member of the shown team, or frees the slot of one that left. */
  public onHeroToggled(hero: MultiTeamHero): void {
    const team = this._teams[this._tab];
    if (team?.members.has(hero.heroId)) {
      this.place(hero);
    } else {
      if (!this._slotHeroes.has(hero.heroId)) return;
      this.unplace(hero.heroId);
      this._freeSlots.sort((a, b) => a - b);
    }
    this.refreshCells();
    this.showCount();
  }

  /** A slot hero was tapped. */
  public removeFromSlot(hero: MultiTeamHero): void {
    if (this.toggleHero(hero, false)) this.onHeroToggled(hero);
  }

  /** The auto-fill button: the shown team's members become the chosen heroes. */
  public autoFill(): void {
    const team = this._teams[this._tab];
    if (team === undefined) return;
    const chosen = team.autoFill(this._tab, teamSource.get().capacity());
    team.members.clear();
    team.totalPower = 0;
    for (const hero of chosen) team.setMember(true, hero);
    this.syncSlots();
    this.showCount();
    this.refreshCells();
  }

  /** A candidate cell was tapped. */
  public async onCellClicked(cell: MultiTeamHeroItem): Promise<void> {
    const hero = cell.hero;
    if (hero === null || cell.busy) return;
    const elsewhere = hero.teamIndex();
    if (hero.exclusive && elsewhere >= 0 && elsewhere !== this._tab) {
      ViewRouter.instance.showToast(localText("guild_boss_already_in_other_team"));
      return;
    }
    const token = this.cancelToken();
    cell.busy = true;
    try {
      if (hero.hero.attributes === null && !(await teamSource.get().loadDetail(hero.hero))) return;
      if (token.cancelled || cell.hero !== hero) return;
      if (this.toggleHero(hero, !hero.inTeam(this._tab))) this.onHeroToggled(hero);
    } finally {
      cell.busy = false;
    }
  }

  private buildTabs(options: MultiTeamOptions): void {
    for (const tab of this._tabs) tab.destroy();
    this._tabs.length = 0;
    if (!this.tabTemplate || !this.tabRow) return;
    options.tabLabels.forEach((text, i) => {
      const tab = instantiate(this.tabTemplate!);
      tab.name = `tab${i}`;
      tab.active = true;
      const label = tab.getChildByName("label")?.getComponent(Label);
      if (label) label.string = text ?? "";
      this.tabRow!.addChild(tab);
      this.bindClick(tab, () => this.selectTab(i));
      this._tabs.push(tab);
    });
  }

  private setUpSlots(): void {
    const source = teamSource.get();
    const capacity = source.capacity();
    const large = capacity > SMALL_ROW_CAPACITY;
    if (this.smallRow) this.smallRow.active = !large;
    if (this.largeRow) this.largeRow.active = large;
    for (const id of [...this._slotHeroes.keys()]) this.unplace(id);
    this._slots = large ? this.largeSlots : this.smallSlots;
    this._freeSlots = [];
    this._slots.forEach((slot, i) => {
      if (i < capacity) {
        this._freeSlots.push(i);
        this.setSlot(slot, "empty");
      } else if (i === capacity) {
        this.setSlot(slot, "locked", source.slotUnlockLevel(i + 1 - source.baseSlots()));
      } else {
        this.setSlot(slot, "locked");
      }
    });
  }

  private setSlot(parts: TeamSlotParts, state: "empty" | "locked" | "occupied", level?: number): void {
    parts.holder.active = state === "occupied";
    if (state === "occupied") parts.slot.setOccupied();
    else if (state === "empty") parts.slot.setEmpty();
    else parts.slot.setLocked(level !== undefined && level > 0 ? Math.trunc(level) : 0);
  }

  private syncSlots(): void {
    const team = this._teams[this._tab];
    for (const id of [...this._slotHeroes.keys()]) {
      if (!team?.members.has(id)) this.unplace(id);
    }
    for (const hero of team?.members.values() ?? []) if (!this._slotHeroes.has(hero.heroId)) this.place(hero);
  }

  private place(hero: MultiTeamHero): void {
    const slot = this._freeSlots.shift();
    if (slot === undefined || !this.slotHeroTemplate) return;
    const parts = this._slots[slot];
    const node = instantiate(this.slotHeroTemplate);
    node.active = true;
    parts.holder.addChild(node);
    const holder = node.getComponent(TeamCandidateHolder) ?? node.addComponent(TeamCandidateHolder);
    holder.bind(this, hero, slot);
    this.setSlot(parts, "occupied");
    this._slotHeroes.set(hero.heroId, holder);
  }

  private unplace(heroId: number): void {
    const holder = this._slotHeroes.get(heroId);
    if (holder === undefined) return;
    this._slotHeroes.delete(heroId);
    const slot = holder.slotIndex;
    holder.destroyHolder();
    const parts = this._slots[slot];
    if (parts) this.setSlot(parts, "empty");
    this._freeSlots.unshift(slot);
  }

  private showCount(): void {
    const team = this._teams[this._tab];
    const capacity = teamSource.get().capacity();
    const exclusive = this._options?.exclusive === true;
    const deployed = exclusive ? this._teams.reduce((sum, t) => sum + t.size(), 0) : (team?.size() ?? 0);
    const most = exclusive ? capacity * this._teams.length : capacity;
    if (this.countLabel) {
      this.countLabel.string = TextFormat.format(
        localText("hero_manage_deployed_num"),
        `${deployed}/${most}`,
      );
    }
    if (this.powerLabel && this._options?.showPower) {
      this.powerLabel.string = TextFormat.thousands(team?.totalPower ?? 0);
    }
  }

  /** The list shows the shown team's candidates; its cells are reused across tabs. */
  private refreshCells(): void {
    const list = this.candidateList;
    if (!list) return;
    list.setOwner(this);
    list.setData([...(this._teams[this._tab]?.candidates ?? [])]);
  }

  /** Draws a candidate cell as the shown team sees the hero (the list's render calls it). */
  public bindCell(cell: MultiTeamHeroItem, hero: MultiTeamHero): void {
    const shown = hero.inTeam(this._tab);
    cell.face?.show(hero.hero);
    cell.face?.hideImproveArrow();
    if (cell.nameLabel) cell.nameLabel.string = hero.hero.displayName;
    if (cell.powerLabel) cell.powerLabel.string = hero.powerText();
    if (cell.tick) cell.tick.active = shown;
    if (cell.mark) cell.mark.active = !shown && hero.markPath !== null;
    const team = hero.teamIndex();
    const badge = hero.exclusive && team >= 0 && team !== this._tab;
    if (cell.badge) cell.badge.active = badge;
    cell.badgePath = badge ? hero.badgePath() : "";
    if (cell.badgeLabel) {
      cell.badgeLabel.node.active = badge;
      cell.badgeLabel.string = badge ? hero.badgeText() : "";
    }
  }
}

registerComponent("MultiTeamSelectView", MultiTeamSelectView);
