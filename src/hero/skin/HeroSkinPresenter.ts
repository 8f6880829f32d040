import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { ServiceLocator } from "../../core/ModuleList";
import { localText } from "../../core/utilityServices";
import { PropModule, type PropItem } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import type { AttrInfoOptions } from "../../ui/widgets/AttrInfoView";
import type { HeroModule } from "../core/HeroModule";
import { heroSceneServices } from "../core/heroSceneServices";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroSkinListEntry } from "./HeroSkinListEntry";
import { HeroSkinModule } from "./HeroSkinModule";
import { HeroSkinOperation, HeroSkinState, type HeroSkinRecord } from "./HeroSkinRecord";
import type { SkinActivateAttrDesc } from "./SkinAttrDescs";
import "../../task";

/** What the presenter draws through: the skin screen's display calls. */
export interface HeroSkinDisplay {
  setHeroSwitchVisible(visible: boolean): void;
  showHero(
    hero: HeroInfo,
    record: HeroSkinRecord | null,
    entries: readonly (HeroSkinListEntry | null)[],
    activateDescs: readonly SkinActivateAttrDesc[],
    cost: readonly PropItem[] | null,
  ): void;
  showSelection(
    hero: HeroInfo,
    record: HeroSkinRecord,
    activateDescs: readonly SkinActivateAttrDesc[],
    cost: readonly PropItem[] | null,
  ): void;
  showActivated(
    record: HeroSkinRecord,
    hasActivateRows: boolean,
    cost: readonly PropItem[] | null,
    power: number,
  ): void;
  showUpgraded(
    hero: HeroInfo,
    record: HeroSkinRecord,
    hasActivateRows: boolean,
    cost: readonly PropItem[] | null,
  ): void;
  showWorn(hero: HeroInfo): void;
  /** Closes the screen (the presenter's `closed` runs from the view's close hook). */
  requestViewClose(): void;
}

const log = new Logger("HeroSkinPresenter");

/**
 * The skin screen's logic: which hero and skin are shown, what the next step costs, and the
 * activate, upgrade and wear steps, one request at a time. It owns the pooled entries and level
 * lines it shows and gives them back on every hero load, selection and close.
 *
 * Paging is refused while a request is in flight, so a late reply never lands on a record that has
 * gone back to the pool for another hero.
 */
export class HeroSkinPresenter {
  private _view: HeroSkinDisplay | null = null;
  private _heroes: HeroInfo[] = [];
  private _heroIndex = 0;
  private _openedHero: HeroInfo | null = null;
  private _currentHero: HeroInfo | null = null;
  private _entries: (HeroSkinListEntry | null)[] = [];
  private _selectedIndex = 0;
  private _selectedEntry: HeroSkinListEntry | null = null;
  private _activateDescs: SkinActivateAttrDesc[] = [];
  private _cost: readonly PropItem[] | null = null;
  private readonly _wornChangedHeroes: HeroInfo[] = [];
  private _openedHeroChanged = false;
  private _busy = false;
  /** The screen closed while a request was in flight: the close finishes when it ends. */
  private _closePending = false;
  private _summaryStale = true;
  /** Bumped by every page step: a slower detail reply for an earlier page loads nothing. */
  private _pageGeneration = 0;

  public get busy(): boolean {
    return this._busy;
  }

  public get heroes(): readonly HeroInfo[] {
    return this._heroes;
  }

  public get heroIndex(): number {
    return this._heroIndex;
  }

  public get currentHero(): HeroInfo | null {
    return this._currentHero;
  }

  public get openedHero(): HeroInfo | null {
    return this._openedHero;
  }

  public get entries(): readonly (HeroSkinListEntry | null)[] {
    return this._entries;
  }

  public get selectedIndex(): number {
    return this._selectedIndex;
  }

  public get selectedRecord(): HeroSkinRecord | null {
    return this._selectedEntry?.record ?? null;
  }

  public get activateDescs(): readonly SkinActivateAttrDesc[] {
    return this._activateDescs;
  }

  public get cost(): readonly PropItem[] | null {
    return this._cost;
  }

  public get summaryStale(): boolean {
    return this._summaryStale;
  }

  public open(view: HeroSkinDisplay, heroId: number): void {
    this._view = view;
    const heroes = HeroSkinModule.instance.eligibleHeroes();
    if (!heroes || heroes.length === 0) return;
    this._heroes = heroes;
    const index = heroes.findIndex((hero) => hero.heroId === heroId);
    // A hero without a choice of skins shows the first hero that has one.
    if (index < 0) log.warn("hero has no choice of skins; showing the first that has:", heroId);
    this._heroIndex = Math.max(index, 0);
    this._openedHero = heroes[this._heroIndex];
    view.setHeroSwitchVisible(heroes.length > 1);
    this.loadHero();
  }

  /** Pages to the previous or next hero, wrapping; refused while a request is in flight. */
  public async switchHero(previous: boolean): Promise<void> {
    const n = this._heroes.length;
    if (this._busy || n === 0) return;
    this._heroIndex = previous ? (this._heroIndex + n - 1) % n : (this._heroIndex + 1) % n;
    const generation = ++this._pageGeneration;
    const heroes = ServiceLocator.instance.module<HeroModule>("HeroModule");
    await heroes?.refreshHeroDetail(this._heroes[this._heroIndex]);
    if (generation !== this._pageGeneration || this._view === null) return;
    this.loadHero();
  }

  public cellClicked(skinId: number): void {
    if (this._busy) return;
    const index = this._entries.findIndex((entry) => entry?.matches(skinId) === true);
    const entry = index < 0 ? null : this._entries[index];
    const record = entry?.record;
    if (!entry || !record) return;
    this.select(index);
    if (record.isLocked) ViewRouter.instance.showToast(localText("hero_skin_system_skin_lock_tips"));
    else if (!record.isWorn) void this.wear();
  }

  /** Unlocks a locked skin or raises an owned one, when the player has the cost. */
  public async pressUpgrade(): Promise<void> {
    const record = this.selectedRecord;
    if (this._busy || !record || !this.hasEnough(true, true)) return;
    if (record.isLocked) await this.activate(record);
    else await this.upgrade(record);
  }

  /** Whether the player has every item of the next step's cost; false without one. */
  public hasEnough(toast: boolean, openGetWay: boolean): boolean {
    const cost = this._cost;
    if (!cost) return false;
    for (const item of cost) {
      if (!PropModule.instance.checkEnough(item.itemId, item.count, toast, openGetWay)) return false;
    }
    return true;
  }

  /**
   * The selected skin's wear lines, reached by the hero's stars once the skin is owned. The popup
   * owns the lines once it opens; when it does not open they go back to the pool here.
   */
  public async openWearAttributes(): Promise<void> {
    const record = this.selectedRecord;
    const hero = this._currentHero;
    if (!record || !hero) return;
    const module = HeroSkinModule.instance;
    const descs = module.buildWearDescs(record, record.isOwned ? hero.star : 0);
    const view = await ViewRouter.instance.openSkinWearAttributes(
      record,
      descs,
      module.lastReachedIndex(descs),
    );
    if (view === null) module.releaseWearDescs(descs);
  }

  /** The hero's skin attribute total, asked for again when it may belong to another hero. */
  public async openSummary(): Promise<unknown> {
    const hero = this._currentHero;
    if (!hero) return undefined;
    const module = HeroSkinModule.instance;
    if (this._summaryStale && (await module.requestSkinAttributes(hero.heroId))) this._summaryStale = false;
    if (this._view === null) return undefined;
    const own = hero.attributes;
    const options: AttrInfoOptions = {
      source: module.data.attributes,
      title: localText("hero_skin_system_activate_attr_summary"),
      combatPower: hero.power,
      attackOverride: own ? own.attack() : undefined,
      hpOverride: own ? own.health() : undefined,
      baseTitle: localText("hero_attr_info_base_title"),
      advancedTitle: localText("hero_attr_info_advance_title"),
      specialTitle: localText("hero_attr_info_special_title"),
    };
    return ViewRouter.instance.showAttrInfo(options);
  }

  public requestClose(): void {
    if (!this._busy) this._view?.requestViewClose();
  }

  /**
   * The screen closed: the pooled objects go back, and what changed is told to its listeners. A
   * close that comes while a request is in flight (the screen closed from outside) waits for that
   * request, whose reply still writes into the shown record, and tells its change as well.
   */
  public closed(): void {
    this._pageGeneration++;
    this._view = null;
    if (this._busy) this._closePending = true;
    else this.finishClose();
  }

  private finishClose(): void {
    this._closePending = false;
    this.releaseShown();
    this._heroIndex = 0;
    this._selectedIndex = 0;
    this._heroes = [];
    if (this._openedHeroChanged && this._openedHero) {
      EventManager.liveInstance?.emit(GameEvent.heroAttributesChanged, this._openedHero.heroId);
    }
    if (this._wornChangedHeroes.length > 0) {
      heroSceneServices().updateTeamHeroes([...this._wornChangedHeroes]);
    }
    this._wornChangedHeroes.length = 0;
    this._openedHeroChanged = false;
    this._openedHero = null;
    this._currentHero = null;
  }

  /** A request ended: the flag drops, and a close that waited for it finishes now. */
  private requestEnded(): void {
    this._busy = false;
    if (this._closePending) this.finishClose();
  }

  // ---- steps ----

  private loadHero(): void {
    const view = this._view;
    if (!view) return;
    this.releaseShown();
    const hero = this._heroes[this._heroIndex];
    this._currentHero = hero;
    this._entries = HeroSkinModule.instance.buildSkinEntries(hero);
    this._summaryStale = true;
    this._selectedIndex = 0;
    this._selectedEntry = this._entries[0] ?? null;
    const record = this._selectedEntry?.record ?? null;
    this._activateDescs = record ? HeroSkinModule.instance.buildActivateDescs(record) : [];
    this._cost = record ? this.costOf(record) : null;
    view.showHero(hero, record, this._entries, this._activateDescs, this._cost);
  }

  private select(index: number): void {
    const entry = this._entries[index];
    const record = entry?.record;
    const hero = this._currentHero;
    if (!entry || !record || !hero) return;
    const marked = this._entries.find((e) => e?.selected === true);
    if (marked) marked.selected = false;
    entry.selected = true;
    this._selectedIndex = index;
    this._selectedEntry = entry;
    HeroSkinModule.instance.releaseActivateDescs(this._activateDescs);
    this._activateDescs = HeroSkinModule.instance.buildActivateDescs(record);
    this._cost = this.costOf(record);
    this._view?.showSelection(hero, record, this._activateDescs, this._cost);
  }

  /** Locked: the unlock cost; owned below the top: the cost of its level's line; at the top: none. */
  private costOf(record: HeroSkinRecord): readonly PropItem[] | null {
    if (record.isLocked) return record.unlockCost;
    if (record.isMaxLevel) return null;
    const line = this._activateDescs[record.level - 1];
    return record.level >= 1 && line !== undefined ? line.cost : null;
  }

  private async activate(record: HeroSkinRecord): Promise<void> {
    await this.grow(record, HeroSkinOperation.Activate);
  }

  private async upgrade(record: HeroSkinRecord): Promise<void> {
    await this.grow(record, HeroSkinOperation.Upgrade);
  }

  private async grow(record: HeroSkinRecord, operation: HeroSkinOperation): Promise<void> {
    const hero = this._currentHero;
    if (!hero) return;
    this._busy = true;
    try {
      const module = HeroSkinModule.instance;
      const ok =
        operation === HeroSkinOperation.Activate
          ? await module.activateSkin(hero, record)
          : await module.upgradeSkin(hero, record);
      if (!ok) return;
      this.noteChange(operation);
      if (this._view === null) return;
      this._cost = this.costOf(record);
      this.refreshReached(record);
      const hasRows = this._activateDescs.length > 0;
      if (operation === HeroSkinOperation.Activate) {
        this._view.showActivated(record, hasRows, this._cost, hero.power);
      } else {
        this._view.showUpgraded(hero, record, hasRows, this._cost);
      }
    } finally {
      this.requestEnded();
    }
  }

  private async wear(): Promise<void> {
    const hero = this._currentHero;
    const record = this.selectedRecord;
    if (!hero || !record) return;
    this._busy = true;
    try {
      if (!(await HeroSkinModule.instance.wearSkin(hero, record))) return;
      this.noteChange(HeroSkinOperation.Wear);
      if (this._view === null) return;
      const worn = this._entries.find((entry) => entry?.isWorn === true);
      worn?.setState(HeroSkinState.Owned);
      record.setState(HeroSkinState.Worn);
      this._view.showWorn(hero);
    } finally {
      this.requestEnded();
    }
  }

  private refreshReached(record: HeroSkinRecord): void {
    for (const desc of this._activateDescs) desc.setReached(record.level >= desc.level);
  }

  private noteChange(operation: HeroSkinOperation): void {
    const hero = this._currentHero;
    if (!hero) return;
    if (operation === HeroSkinOperation.Wear) {
      if (!this._wornChangedHeroes.includes(hero)) this._wornChangedHeroes.push(hero);
    } else {
      // The reply carried the hero's new total.
      this._summaryStale = false;
    }
    if (hero === this._openedHero) this._openedHeroChanged = true;
  }

  private releaseShown(): void {
    const module = HeroSkinModule.instance;
    module.releaseSkinEntries(this._entries);
    module.releaseActivateDescs(this._activateDescs);
    this._entries = [];
    this._activateDescs = [];
    this._selectedEntry = null;
    this._cost = null;
  }
}
