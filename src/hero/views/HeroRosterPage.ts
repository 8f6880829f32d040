import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { StarRow } from "../../ui/widgets/StarRow";
import { GameProto } from "../../proto";
import { HeroModule } from "../core/HeroModule";
import { ownedCount } from "../model/heroCosts";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroCardFace } from "./HeroCardFace";
import type { HeroLevelProgressBar } from "./HeroLevelProgressBar";
import { ViewRouter } from "../../ui/ViewRouter";
import "../../task";

/** The guide that teaches opening an improvable hero, and its step that points into the roster. */
export const ROSTER_GUIDE_ID = 20;
export const ROSTER_GUIDE_STEP = 4;

/** The hero detail view's options a roster hands on to every hero it opens. */
export interface HeroDetailOptions {
  /** The detail tab to select, when 0 or more and shown. */
  tabIndex: number;
  /** Open the hero's daemon view at once. */
  openDaemon: boolean;
}

/** What one roster cell shows and hands to the detail view. */
export interface HeroDetailArgs {
  readonly hero: HeroInfo;
  readonly options: HeroDetailOptions | null;
}

/** Whether the roster cell's level bar glows: owned, the card material complete and the level resource too. */
export function rosterGlow(hero: HeroInfo): boolean {
  if (!hero.owned) return false;
  const needed = hero.levelUpMaterialNeeded;
  if (hero.levelUpMaterialOwned < needed) return false;
  const resource = hero.levelUpCostByItem(GameProto.ResourceId.HeroExp);
  return ownedCount(GameProto.ResourceId.HeroExp) >= (resource?.count ?? 0);
}

/** The text key of a cell's mark: deployed first, then assisting; none for the rest. */
export function rosterMarkKey(hero: HeroInfo): string | null {
  if (hero.inLineup) return "hero_is_selected_txt";
  if (hero.assistTargetId > 0) return "hero_is_assist_txt";
  return null;
}

/** One hero of the roster: its card, level bar, stars and mark; a tap opens its detail. */
export class HeroRosterCell extends VirtualListItem<HeroDetailArgs> {
  public cellButton: Node | null = null;
  /** Carries the level bar; shown for owned heroes. */
  public levelNode: Node | null = null;
  public levelBar: HeroLevelProgressBar | null = null;
  /** Shown for heroes not owned. */
  public notOwnedNode: Node | null = null;
  public markNode: Node | null = null;
  public markLabel: Label | null = null;
  public cardFace: HeroCardFace | null = null;
  public starRow: StarRow | null = null;

  private _args: HeroDetailArgs | null = null;
  private _opening = false;

  public get args(): HeroDetailArgs | null {
    return this._args;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.cellButton) this.bindClick(this.cellButton, () => void this.openHero());
  }

  public override render(_index: number, args: HeroDetailArgs): void {
    this._args = args;
    this.showHero();
  }

  /** The card, the ownership look and the mark of the kept hero. */
  public showHero(): void {
    const hero = this._args?.hero;
    if (!hero) return;
    this.cardFace?.show(hero);
    this._showOwnership(hero);
    const markKey = rosterMarkKey(hero);
    if (this.markNode) this.markNode.active = markKey !== null;
    if (markKey !== null && this.markLabel) this.markLabel.string = localText(markKey);
  }

  /** Refreshes the hero's detail, then opens the detail view; a failed refresh opens nothing. */
  public async openHero(): Promise<void> {
    const args = this._args;
    if (!args || this._opening) return;
    this._opening = true;
    try {
      const ok = await HeroModule.instance.refreshHeroDetail(args.hero, true);
      if (!ok || !this.isValid) return;
      args.hero.setAcquireTime(0);
      await ViewRouter.instance.openHeroDetail(args, () => {
        if (this.isValid && this._args === args) this.showHero();
      });
    } finally {
      this._opening = false;
    }
  }

  private _showOwnership(hero: HeroInfo): void {
    const owned = hero.owned;
    this.cardFace?.setGray(!owned);
    if (this.levelNode) this.levelNode.active = owned;
    if (this.notOwnedNode) this.notOwnedNode.active = !owned;
    if (owned && this.levelBar) {
      this.levelBar.show(hero.level, hero.levelUpMaterialOwned, hero.levelUpMaterialNeeded);
      this.levelBar.setGlow(rosterGlow(hero));
    }
    this.starRow?.show(hero.star);
  }
}

/**
 * Every hero of the player with its card, level bar and marks, in the hero module's roster order;
 * it also answers the guide step that opens an improvable hero.
 */
export class HeroRosterPage extends BaseComponent {
  public list: VirtualList<HeroDetailArgs> | null = null;
  public countLabel: Label | null = null;
  /** Handed to every cell; kept for the page's life (a tab switch keeps them). */
  public options: HeroDetailOptions | null = null;

  private _heroes: HeroInfo[] = [];

  public get heroes(): readonly HeroInfo[] {
    return this._heroes;
  }

  protected onEnable(): void {
    this.refresh();
    this.listen(GameEvent.heroGrowthChanged, () => this.refresh());
    this.listen(GameEvent.DaemonDeployed, () => this.refresh());
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  public refresh(): void {
    const module = HeroModule.instance;
    const heroes = module.heroBrowseList();
    this._heroes = heroes;
    const owned = module.teamData?.heroes.length ?? 0;
    if (this.countLabel) {
      this.countLabel.string = TextFormat.format(
        localText("hero_manage_hero_num"),
        `${owned}/${heroes.length}`,
      );
    }
    const options = this.options;
    const data: HeroDetailArgs[] = new Array<HeroDetailArgs>(heroes.length);
    for (let i = 0; i < heroes.length; i++) data[i] = { hero: heroes[i], options };
    this.list?.setData(data);
  }

  /** The index of the first hero that can improve, or -1. */
  public guideIndex(): number {
    return this._heroes.findIndex((hero) => hero.canImprove);
  }

  public getGuideNode(guideId: number, stepNo: number): Node | null {
    if (guideId !== ROSTER_GUIDE_ID || stepNo !== ROSTER_GUIDE_STEP) return null;
    const index = this.guideIndex();
    if (index < 0 || !this.list) return null;
    this.list.scrollToIndex(index, 0);
    return this.list.itemNodeAt(index);
  }

  public async onGuideClick(guideId: number, stepNo: number): Promise<void> {
    const node = this.getGuideNode(guideId, stepNo);
    await node?.getComponent(HeroRosterCell)?.openHero();
  }
}

registerComponent("HeroRosterCell", HeroRosterCell);
registerComponent("HeroRosterPage", HeroRosterPage);
