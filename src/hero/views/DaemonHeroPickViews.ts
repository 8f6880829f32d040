/*
 * Lets the player reach daemons through heroes: one view wraps the hero roster so heroes open on
 * their daemon, the other pairs a given daemon with a hero. The pick view splits and sorts the
 * team's heroes, hands that order to the hero module, and gives each hero a cell that holds the
 * hero and daemon until tapped. A tap only opens the deploy view; the pick view itself closes when
 * a deployed or upgraded event arrives. On hiding, both views emit `HudLocked` false and tell the
 * hero module that the hero views closed.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { ItemFactory } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroDaemon } from "../core/HeroDaemons";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroCardFace } from "./HeroCardFace";
import type { HeroLevelProgressBar } from "./HeroLevelProgressBar";
import type { HeroRosterPage } from "./HeroRosterPage";
import type { ItemIconSprite } from "./ItemIconSprite";
import "../../task";

/** The detail tab a daemon-mode roster opens heroes on: the exclusive tab, with the daemon view. */
export const DAEMON_ROSTER_DETAIL_TAB = 0;

/** The two groups of the pick view: lineup heroes, and owned heroes outside it; others are left out. */
export function pickGroups(allHeroes: readonly HeroInfo[]): { lineup: HeroInfo[]; bench: HeroInfo[] } {
  const lineup: HeroInfo[] = [];
  const bench: HeroInfo[] = [];
  for (const hero of allHeroes) {
    // The lineup test comes first, so a lineup hero goes there whatever its `owned` flag says, and
    // no entry lands in both groups.
    if (hero.inLineup) lineup.push(hero);
    else if (hero.owned) bench.push(hero);
  }
  return { lineup: sortForPick(lineup), bench: sortForPick(bench) };
}

/** Improvable heroes first, then higher quality, then more level-up material; ties keep their order. */
export function sortForPick(heroes: readonly HeroInfo[]): HeroInfo[] {
  // The parts compare left to right, larger first. Keys [0, 5, 99], [1, 3, 10] and [1, 4, 0] come
  // out as [1, 4, 0], [1, 3, 10], [0, 5, 99]: being improvable beats quality, and quality beats
  // material.
  const key = (h: HeroInfo): [number, number, number] => [
    h.canImprove ? 1 : 0,
    h.quality,
    h.levelUpMaterialOwned,
  ];
  // Mapping to entries first reads each key once instead of at every comparison, and leaves the
  // caller's array unsorted. The stored index `i` settles full ties by input order.
  return heroes
    .map((hero, i) => ({ hero, i, k: key(hero) }))
    .sort((a, b) => b.k[0] - a.k[0] || b.k[1] - a.k[1] || b.k[2] - a.k[2] || a.i - b.i)
    .map((e) => e.hero);
}

/** The hero screen's roster in daemon mode: a hero opens on the exclusive tab with its daemon view. */
export class DaemonHeroRosterView extends BaseView {
  public titleLabel: Label | null = null;
  public closeButton: Node | null = null;
  public rosterPage: HeroRosterPage | null = null;
  public tipText: RichText | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    if (this.titleLabel) this.titleLabel.string = localText("hero_manage_title");
    if (this.tipText) this.tipText.string = localText("daemon_draw_tips");
    const page = this.rosterPage;
    if (page) {
      // The options go in before `refresh`, so the page already has the daemon mode when it
      // redraws.
      page.options = { tabIndex: DAEMON_ROSTER_DETAIL_TAB, openDaemon: true };
      page.refresh();
    }
  }

  public override onHide(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, false);
    HeroModule.instance.onHeroViewsClosed();
  }
}

/** A hero of the pick view: card, level bar or the not-owned mark, and the daemon it wears. */
export class DaemonHeroPickCell extends BaseComponent {
  public cellButton: Node | null = null;
  public levelNode: Node | null = null;
  public levelBar: HeroLevelProgressBar | null = null;
  public notOwnedNode: Node | null = null;
  public cardFace: HeroCardFace | null = null;
  public daemonIcon: ItemIconSprite | null = null;

  private _hero: HeroInfo | null = null;
  private _daemon: HeroDaemon | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  protected onLoad(): void {
    if (this.cellButton) this.bindClick(this.cellButton, () => this.onCellTap());
  }

  /**
   * Sets each part in both directions, owned or not, because the pick view calls this again on
   * cells it has already drawn.
   */
  public show(hero: HeroInfo, daemon: HeroDaemon): void {
    this._hero = hero;
    this._daemon = daemon;
    this.cardFace?.show(hero);
    CommonUtils.setTreeGray(this.node, !hero.owned);
    if (this.levelNode) this.levelNode.active = hero.owned;
    if (this.notOwnedNode) this.notOwnedNode.active = !hero.owned;
    // The bar is hidden for a hero that is not owned, so its numbers are left untouched in that
    // case.
    if (hero.owned) this.levelBar?.show(hero.level, hero.levelUpMaterialOwned, hero.levelUpMaterialNeeded);
    const icon = this.daemonIcon;
    if (!icon) return;
    // This record is created only to read the worn daemon's icon and quality. The icon receives
    // those two values in a new object rather than the record, and the item is released right
    // after. An id of 0, or a null record, hides the icon.
    const worn = hero.daemonId > 0 ? HeroModule.instance.createDaemon(hero.daemonId) : null;
    icon.node.active = worn !== null;
    if (worn) {
      icon.show({ iconId: Number(worn.item.icon), quality: worn.item.quality });
      ItemFactory.instance.release(worn.item);
    }
  }

  public onCellTap(): void {
    if (this._hero && this._daemon) void ViewRouter.instance.openDaemonDeploy(this._hero, this._daemon);
  }
}

/**
 * The heroes a daemon may go to: the lineup group, then the bench (owned heroes outside it), each
 * in pick order; a hero opens the deploy view for the pair. Closes as soon as a daemon is deployed
 * or upgraded.
 */
export class DaemonHeroPickView extends BaseView {
  public closeButton: Node | null = null;
  public lineupGroup: Node | null = null;
  public lineupCountLabel: Label | null = null;
  public benchGroup: Node | null = null;
  public benchCountLabel: Label | null = null;
  public cellPrefab: Node | null = null;

  private _daemon: HeroDaemon | null = null;
  /**
   * There is one map per group because a cell stays under the group node it was created in; a hero
   * that changes group gets its cell from the other map.
   */
  private readonly _lineupCells = new Map<number, DaemonHeroPickCell>();
  private readonly _benchCells = new Map<number, DaemonHeroPickCell>();
  private _lineup: HeroInfo[] = [];
  private _bench: HeroInfo[] = [];

  public get lineup(): readonly HeroInfo[] {
    return this._lineup;
  }

  public get bench(): readonly HeroInfo[] {
    return this._bench;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    // The lock and the two listeners are set up on load, and `onHide` undoes both.
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.listen(GameEvent.DaemonDeployed, () => void this.closeSelf());
    this.listen(GameEvent.daemonUpgraded, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const daemon = args[0] as HeroDaemon | undefined;
    // Without a daemon nothing is drawn, since every cell needs one to open the deploy view.
    if (!daemon) {
      this.log.warn("opened without a daemon");
      return;
    }
    this._daemon = daemon;
    this.refresh();
  }

  private refresh(): void {
    const module = HeroModule.instance;
    const team = module.teamData;
    const daemon = this._daemon;
    if (!team || !daemon) return;
    const { lineup, bench } = pickGroups(team.allHeroes);
    this._lineup = lineup;
    this._bench = bench;
    // The shared order matches the screen, lineup before bench: lineup heroes 7 and 3 with bench
    // hero 9 give 7, 3, 9.
    module.setRosterOrder([...lineup, ...bench]);
    for (const hero of bench) this.cellFor(this._benchCells, this.benchGroup, hero)?.show(hero, daemon);
    for (const hero of lineup) this.cellFor(this._lineupCells, this.lineupGroup, hero)?.show(hero, daemon);
    if (this.lineupCountLabel) {
      // Counts the group's child nodes, so it must run after the loop that adds the lineup cells.
      // Four cells with a capacity of 5 read "4/5"; a missing group counts as 0.
      const cells = this.lineupGroup?.children.length ?? 0;
      this.lineupCountLabel.string = `${cells}/${team.lineupCapacity.value}`;
    }
    if (this.benchCountLabel) this.benchCountLabel.string = `${team.benchCount}/${team.heroes.length}`;
  }

  /**
   * Returns the hero's cell in this group, cloning the template only the first time and keeping
   * the cell by hero id. It gives null when the group or template is missing, and the caller's
   * `?.` then skips that hero.
   */
  private cellFor(
    cells: Map<number, DaemonHeroPickCell>,
    group: Node | null,
    hero: HeroInfo,
  ): DaemonHeroPickCell | null {
    const known = cells.get(hero.heroId);
    if (known) return known;
    if (!group || !this.cellPrefab) return null;
    const node = instantiate(this.cellPrefab);
    // The template is kept inactive so that it does not show itself, and its clone has to be
    // switched on.
    node.active = true;
    group.addChild(node);
    const cell = node.getComponent(DaemonHeroPickCell);
    if (cell) cells.set(hero.heroId, cell);
    return cell;
  }

  public override onHide(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, false);
    HeroModule.instance.onHeroViewsClosed();
    // Without this, a deploy or upgrade event after hiding would still call `closeSelf` on this
    // view.
    this.unlistenAll();
  }
}

registerComponent("DaemonHeroRosterView", DaemonHeroRosterView);
registerComponent("DaemonHeroPickCell", DaemonHeroPickCell);
registerComponent("DaemonHeroPickView", DaemonHeroPickView);
