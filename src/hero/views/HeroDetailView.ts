import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { CommonUtils } from "../../core/CommonUtils";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { TabButton } from "../../ui/controls/TabButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import { HeroRedDotId } from "../core/HeroRedDotId";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";
import { heroDetailServices } from "./heroDetailServices";
import type { HeroCardItem } from "./HeroCardItem";
import type { HeroDetailArgs, HeroDetailOptions } from "./HeroRosterPage";
import "../../task";

const F = GameProto.FeatureId;

/** One tab of the detail view: its title key number, content prefab, currency-bar key and gates. */
export interface HeroDetailTab {
  readonly prefabPath: string;
  readonly currencyKey: string;
  /** The tab shows while any of these features is unlocked; an empty list always shows. */
  readonly gates: readonly number[];
}

export const EXCLUSIVE_TAB = 0;
export const AWAKENING_TAB = 1;
export const STAR_TAB = 2;
export const LEVEL_TAB = 3;

export const HERO_DETAIL_TABS: readonly HeroDetailTab[] = [
  {
    prefabPath: "System/Team/Prefabs/Exclusive/ExclusiveView",
    currencyKey: "Default",
    gates: [F.HeroExclusive, F.Assist],
  },
  {
    prefabPath: "System/Team/Prefabs/Awakening/HeroAwakeningView",
    currencyKey: "HeroAwaking",
    gates: [F.HeroAwake],
  },
  {
    prefabPath: "System/Team/Prefabs/UpgradeStar/HeroUpgradeStarView",
    currencyKey: "HeroUpgradeStar",
    gates: [F.HeroUpgradeStar],
  },
  {
    prefabPath: "System/Team/Prefabs/UpgradeLevel/HeroUpgradeLevelView",
    currencyKey: "HeroUpgradeLevel",
    gates: [],
  },
];

/** Whether tab `index` shows: always without gates, else while one of its features is unlocked. */
export function tabShown(index: number, unlocked: (featureId: number) => boolean): boolean {
  const tab = HERO_DETAIL_TABS[index];
  return tab !== undefined && (tab.gates.length === 0 || tab.gates.some(unlocked));
}

/** A tab content that the novice guide can point into. */
interface GuideParticipant {
  getGuideNode(guideId: number, stepNo: number): Node | null;
  onGuideClick(guideId: number, stepNo: number): Promise<void> | void;
}

/** A tab's content: the tabs' own views take the hero (and the level and star tabs the card and this view). */
export interface HeroDetailTabContent {
  show(hero: HeroInfo, card: HeroCardItem | null, view: HeroDetailView): void;
}

export {
  heroDetailServices,
  setHeroDetailServices,
  type ExclusiveTabParts,
  type HeroAttrFigures,
  type HeroAttrPanelLike,
  type HeroDetailServices,
} from "./heroDetailServices";

function isHero(value: unknown): value is HeroInfo {
  return value !== null && typeof value === "object" && typeof (value as HeroInfo).heroId === "number";
}

/**
 * The open arguments as the view reads them: a roster cell's `{ hero, options }`, or a jump's
 * (hero or hero id, page). None without a hero.
 */
export function detailArgsOf(args: readonly unknown[]): HeroDetailArgs | null {
  const [first, second] = args;
  if (first !== null && typeof first === "object" && "hero" in first) {
    const { hero, options } = first as { hero: unknown; options?: unknown };
    const found = isHero(hero)
      ? hero
      : typeof hero === "number"
        ? HeroModule.instance.findHero(hero)
        : undefined;
    if (!found) return null;
    const opts =
      options !== null && typeof options === "object" ? (options as Partial<HeroDetailOptions>) : null;
    return {
      hero: found,
      options: opts
        ? {
            tabIndex: Number.isInteger(opts.tabIndex) ? opts.tabIndex! : -1,
            openDaemon: opts.openDaemon === true,
          }
        : null,
    };
  }
  const hero = isHero(first)
    ? first
    : typeof first === "number"
      ? HeroModule.instance.findHero(first)
      : undefined;
  if (!hero) return null;
  const page = typeof second === "number" && Number.isInteger(second) ? second : -1;
  return { hero, options: page >= 0 ? { tabIndex: page, openDaemon: false } : null };
}

function contentOf(node: Node): HeroDetailTabContent | null {
  for (const component of node.components) {
    if (typeof (component as unknown as Partial<HeroDetailTabContent>).show === "function") {
      return component as unknown as HeroDetailTabContent;
    }
  }
  return null;
}

/**
 * One hero, looked at and developed: the hero card over four tabs (exclusive equipment, awakening,
 * star and level upgrades) whose contents are loaded on first use, arrows paging through the
 * roster, and the awakening badges. The level tab is where a kept view rests between openings.
 */
export class HeroDetailView extends BaseView {
  public heroCard: HeroCardItem | null = null;
  public closeButton: Node | null = null;
  public prevButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public awakeLevelButton: Node | null = null;
  public awakeLevelLabel: Label | null = null;
  public elementAwakeButton: Node | null = null;
  public elementAwakeLabel: Label | null = null;
  /** The four tab buttons, in tab order. */
  public tabButtons: TabButton[] = [];
  public exclusiveBadge: RedDotBadge | null = null;
  /** Where tab contents are placed. */
  public contentRoot: Node | null = null;
  /** A level tab content already in the prefab, used as it is. */
  public levelContent: Node | null = null;

  private _args: HeroDetailArgs | null = null;
  private _onClose: (() => void) | null = null;
  private _hero: HeroInfo | null = null;
  private _roster: HeroInfo[] = [];
  private _index = 0;
  private _tab = LEVEL_TAB;
  /** Bumped by every hero load: a slower load for an earlier hero is dropped. */
  private _generation = 0;
  private readonly _contents: (Node | null)[] = [null, null, null, null];
  private readonly _contentLoads = new Map<number, Promise<Node | null>>();

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  public get rosterIndex(): number {
    return this._index;
  }

  public get currentTab(): number {
    return this._tab;
  }

  /** The content node of a tab, once made. */
  public content(index: number): Node | null {
    return this._contents[index] ?? null;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.prevButton) this.bindClick(this.prevButton, () => void this.page(-1));
    if (this.nextButton) this.bindClick(this.nextButton, () => void this.page(1));
    if (this.awakeLevelButton) {
      this.bindClick(this.awakeLevelButton, () => {
        if (this._hero) void ViewRouter.instance.openHeroAwakeInfo(this._hero);
      });
    }
    if (this.elementAwakeButton) {
      this.bindClick(this.elementAwakeButton, () => {
        const hero = this._hero;
        if (hero) void ViewRouter.instance.openElementAwakeEntry(2, hero.heroId, hero.feature);
      });
    }
    this.tabButtons.forEach((button, index) => {
      button.fill(index, {
        labelText: localText(`hero_tab_title_${index + 1}`),
        locked: false,
        onSelect: (i) => this.checkTab(i),
      });
    });
    if (this.levelContent) this._contents[LEVEL_TAB] = this.levelContent;
    this._refreshTabVisibility();
    this._hideContents();
    if (this.exclusiveBadge) RedDotManager.instance.bind(HeroRedDotId.HeroDetail, this.exclusiveBadge);
    this.listen(GameEvent.heroDetailCloseRequested, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const parsed = detailArgsOf(args);
    if (parsed === null) {
      this.log.warn("opened without a hero; it closes");
      void this.closeSelf();
      return;
    }
    this._args = parsed;
    this._onClose = typeof args[1] === "function" ? (args[1] as () => void) : null;
    coverHud();
    this.listen(GameEvent.heroUpdated, () => {
      if (this.awakeLevelLabel && this._hero) this.awakeLevelLabel.string = String(this._hero.awakeLevel);
    });
    this.listen(GameEvent.FeatureUnlocked, (record) => this._onFeatureUnlocked(record.featureId));
    this._hero = parsed.hero;
    this._roster = HeroModule.instance.heroBrowseList();
    const at = this._roster.findIndex((h) => h.heroId === parsed.hero.heroId);
    if (at >= 0) this._index = at;
    this._refreshTabVisibility();
    void this.loadHero(parsed.hero);
    if (parsed.options?.openDaemon) void this._openDaemon(parsed.hero);
  }

  public override onHide(): void {
    TopViewCurrencyManager.instance.resetKey();
    uncoverHud();
    this.unlisten(GameEvent.heroUpdated);
    this.unlisten(GameEvent.FeatureUnlocked);
    const onClose = this._onClose;
    this._onClose = null;
    this._args = null;
    this._generation++;
    onClose?.();
    if (this._tabVisible(LEVEL_TAB)) this.checkTab(LEVEL_TAB);
  }

  /** Shows `hero` on the card and the current tab; an owned hero's detail is fetched first. */
  public async loadHero(hero: HeroInfo): Promise<void> {
    const generation = ++this._generation;
    HeroUtils.refreshAssistRedDot(hero);
    heroDetailServices().refreshExclusiveRedDot(hero);
    if (hero.owned) {
      const ready = await HeroModule.instance.refreshHeroDetail(hero);
      if (!ready || generation !== this._generation || !this.node.isValid) return;
    }
    this._hero = hero;
    this.heroCard?.show(hero);
    void this.onTabSwitched();
    const last = this._roster.length - 1;
    if (this.prevButton) CommonUtils.setButtonDisabled(this.prevButton, this._index <= 0);
    if (this.nextButton) CommonUtils.setButtonDisabled(this.nextButton, this._index >= last);
    const asked = this._args?.options?.tabIndex ?? -1;
    if (asked >= 0 && this._tabVisible(asked)) this.checkTab(asked);
  }

  /** One step through the roster; nothing at its ends. */
  public async page(step: -1 | 1): Promise<void> {
    const next = this._index + step;
    if (next < 0 || next >= this._roster.length) return;
    this._index = next;
    const hero = this._roster[next];
    const generation = this._generation;
    await HeroModule.instance.refreshHeroDetail(hero);
    // A later step or a close while this one waited wins.
    if (generation !== this._generation || this._index !== next || !this.node.isValid) return;
    await this.loadHero(hero);
  }

  /** Checks tab `index` (its look and the tab-switch handler); nothing for a tab that does not show. */
  public checkTab(index: number): void {
    if (!this._tabVisible(index)) return;
    this.tabButtons.forEach((button, i) => button.showSelected(i === index));
    this._tab = index;
    void this.onTabSwitched();
  }

  /** The guide points into the level tab (its level-up button); nothing while it has no content. */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    return this._guideTab()?.getGuideNode(guideId, stepNo) ?? null;
  }

  public onGuideClick(guideId: number, stepNo: number): Promise<void> | void {
    return this._guideTab()?.onGuideClick(guideId, stepNo);
  }

  private _guideTab(): GuideParticipant | null {
    const node = this._contents[LEVEL_TAB];
    if (!node) return null;
    for (const component of node.components) {
      if (typeof (component as unknown as Partial<GuideParticipant>).getGuideNode === "function") {
        return component as unknown as GuideParticipant;
      }
    }
    return null;
  }

  /** The level tab's go-to-star button. */
  public selectStarTab(): void {
    if (FeatureUnlockModule.instance.isUnlocked(F.HeroUpgradeStar)) this.checkTab(STAR_TAB);
  }

  /** The star tab's go-to-level button. */
  public selectLevelTab(): void {
    this.checkTab(LEVEL_TAB);
  }

  /** A hero's breakthrough waits for the team's: offers to go there. */
  public askTeamBreak(): Promise<unknown> {
    return ViewRouter.instance.showConfirm({
      title: localText("common_warm_tip"),
      content: localText("hero_break_reached_max_tips"),
      isMask: true,
      okTxt: localText("common_btn_go"),
      cancelTxt: localText("common_cancel"),
      callback: () =>
        void (async () => {
          await ViewLayerManager.liveInstance?.closeLayerViews(ViewLayer.Popup);
          void ViewRouter.instance.openTeamLevelView();
        })(),
    });
  }

  /** Re-shows the current tab with the shown hero, making its content on first use. */
  public async onTabSwitched(): Promise<void> {
    const index = this._tab;
    const hero = this._hero;
    this._hideContents();
    if (!hero) return;
    TopViewCurrencyManager.instance.setKey(HERO_DETAIL_TABS[index].currencyKey);
    if (index === AWAKENING_TAB) this._showAwakeBadges(hero);
    const node = await this._ensureContent(index);
    // Another tab or hero may have come while the content loaded.
    if (!node || this._tab !== index || this._hero !== hero || !this.node.isValid) return;
    node.active = true;
    contentOf(node)?.show(hero, this.heroCard, this);
  }

  private _ensureContent(index: number): Promise<Node | null> {
    const made = this._contents[index];
    if (made) return Promise.resolve(made);
    let load = this._contentLoads.get(index);
    if (load === undefined) {
      // One load per tab: a second switch while it loads waits for the same content.
      load = this._loadContent(index);
      this._contentLoads.set(index, load);
    }
    return load;
  }

  private async _loadContent(index: number): Promise<Node | null> {
    const path = HERO_DETAIL_TABS[index].prefabPath;
    let prefab: Prefab;
    try {
      prefab = await this.load<Prefab>(path);
    } catch (error) {
      this.log.warn(`the tab content ${path} did not load; the tab stays empty`, error);
      this._contentLoads.delete(index);
      return null;
    }
    if (!this.node.isValid || !this.contentRoot) return null;
    const node = instantiate(prefab);
    node.active = false;
    node.parent = this.contentRoot;
    this._contents[index] = node;
    this._contentLoads.delete(index);
    return node;
  }

  private _hideContents(): void {
    for (const node of this._contents) if (node) node.active = false;
    if (this.awakeLevelButton) this.awakeLevelButton.active = false;
    if (this.elementAwakeButton) this.elementAwakeButton.active = false;
  }

  private _showAwakeBadges(hero: HeroInfo): void {
    const level = hero.elementAwake?.featureAwakeLevel ?? 0;
    if (hero.awakeUpState.atCap === true && level > 0) {
      if (this.elementAwakeButton) this.elementAwakeButton.active = true;
      if (this.elementAwakeLabel) this.elementAwakeLabel.string = String(level);
    } else {
      if (this.awakeLevelButton) this.awakeLevelButton.active = true;
      if (this.awakeLevelLabel) this.awakeLevelLabel.string = String(hero.awakeLevel);
    }
  }

  private _tabVisible(index: number): boolean {
    const button = this.tabButtons[index];
    return button !== undefined && button.node.active;
  }

  private _refreshTabVisibility(): void {
    const features = FeatureUnlockModule.instance;
    this.tabButtons.forEach((button, index) => {
      button.node.active = tabShown(index, (id) => features.isUnlocked(id));
    });
  }

  /** The first of tabs 0–2 whose gates hold the unlocked feature shows at once. */
  private _onFeatureUnlocked(featureId: number): void {
    for (let index = EXCLUSIVE_TAB; index <= STAR_TAB; index++) {
      if (HERO_DETAIL_TABS[index].gates.includes(featureId)) {
        const button = this.tabButtons[index];
        if (button) button.node.active = true;
        return;
      }
    }
  }

  private async _openDaemon(hero: HeroInfo): Promise<void> {
    const module = HeroModule.instance;
    await module.reloadDaemons();
    const daemons = module.teamData?.daemons ?? [];
    if (daemons.length === 0) ViewRouter.instance.showToast(localText("daemon_no_beast"));
    else void ViewRouter.instance.openDaemonView(hero, daemons[0]);
  }
}

registerComponent("HeroDetailView", HeroDetailView);
