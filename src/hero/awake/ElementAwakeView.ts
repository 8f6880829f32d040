/*
 * Shows the element awakening screen: a view that owns two tabs, builds each tab's page from its
 * prefab on first use and keeps it for later visits. The view passes its hero to the selected
 * page, which picks a track, fills a RowList from the track's rows and scrolls to the current one.
 * Events about lit nodes or stages make the shown page play a timed light sequence, and may also
 * reveal the skill tab. While a page scrolls or plays, it holds the view's single input blocker.
 * Hiding a page raises its generation, so that a sequence still waiting knows it has to stop.
 */
import { sleep } from "../../core/asyncWaits";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/assets/Prefab";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroInfo } from "../model/HeroInfo";
import { OwnedHeroChecks } from "../model/OwnedHeroChecks";
import { heroModelServices } from "../model/heroModelServices";
import type { ElementAwakeNode, ElementAwakeRow } from "./awakeRecords";
import type { ElementAwakeTrack, ElementFeatureAwakeData, HeroSkillAwakeData } from "./awakeTracks";
import { ElementFeatureAwakeModule } from "./ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "./ElementSkillAwakeModule";
import type { ElementAwakeListItemBase } from "./ElementAwakeListItems";
import { ElementFeatureAwakeListItem, ElementSkillAwakeListItem } from "./ElementAwakeListItems";
import "../heroEvents";

/**
 * The tab numbers double as indexes into tabButtons, tabLabels, TAB_NAME_KEYS and PAGE_PATHS, and
 * as the keys of pageCache, so a change here has to be carried through all of them.
 */
export const FEATURE_TAB = 0;
export const SKILL_TAB = 1;
/**
 * The prefab list pairs this path and the next with the functions that build the pages; showPage
 * loads by the same constants.
 */
export const ELEMENT_FEATURE_PAGE_PATH =
  "System/ElementAwake/Prefabs/ElementFeatureAwake/ElementFeatureAwakeView";
export const ELEMENT_SKILL_PAGE_PATH = "System/ElementAwake/Prefabs/ElementSkillAwake/ElementSkillAwakeView";
const PAGE_PATHS = [ELEMENT_FEATURE_PAGE_PATH, ELEMENT_SKILL_PAGE_PATH] as const;
/** The awakening level at which an eligible hero lists its element in the carousel before its track has a level. */
export const CAROUSEL_AWAKE_LEVEL = 60;
/** Rows of the list, its height per row (the scroll position is row index × this). */
export const ROW_HEIGHT = 180;
/** How many rows the list's viewport shows at once. */
export const VIEWPORT_ROWS = 5;

/**
 * The shape both pages' tracks share, so that the sequences and the tip can be written once in the
 * base page.
 */
type AnyTrack = ElementAwakeTrack<ElementAwakeNode, ElementAwakeRow<ElementAwakeNode>, never>;

/** Whether the hero's skill page may open: it has skill levels, or its element's track reached its unlock. */
export function skillTabOpen(hero: HeroInfo | null | undefined): boolean {
  // The hero's own skill level decides first and needs no track. Otherwise the level named in
  // featureAwakeData is compared with the element's stored track: with 30 needed, a track at 29
  // keeps the tab shut and one at 30 opens it. A needed level of 0, or feature 0, means there is
  // nothing to reach and gives false. A track missing from the store counts as level 0, which is
  // why open() loads the tracks and asks again.
  const state = hero?.elementAwake;
  if (!hero || !state) return false;
  if (state.skillAwakeLevel > 0) return true;
  const needed = state.featureAwakeData?.level ?? 0;
  if (needed <= 0 || hero.feature === 0) return false;
  const track = ElementFeatureAwakeModule.instance.store.get(hero.feature);
  return (track?.progress?.level ?? 0) >= needed;
}

/** Whether an owned eligible hero of the element stands at its own awakening cap (below the carousel level in this content). */
function cappedHeroOf(element: number): boolean {
  // Without team data the list is empty and the answer is false.
  return (heroModelServices().teamData()?.ownedHeroes ?? []).some(
    (hero) =>
      hero.feature === element && hero.unitConfig?.elementAwake === 1 && hero.awakeUpState.atCap === true,
  );
}

/**
 * The element tracks the carousel offers: open, and with a level, or an eligible hero at the
 * carousel's awakening level or at its own awakening cap.
 */
export function carouselTracks(): ElementFeatureAwakeData[] {
  const module = ElementFeatureAwakeModule.instance;
  const tracks: ElementFeatureAwakeData[] = [];
  for (const element of module.elements) {
    const track = module.store.get(element);
    // An element with no stored track is skipped just like a closed one. The result keeps the
    // order of module.elements, which is the order the arrows walk through.
    if (!track?.open) continue;
    if (
      (track.progress?.level ?? 0) > 0 ||
      OwnedHeroChecks.enoughElementAwakeCapable(element, CAROUSEL_AWAKE_LEVEL, 1) ||
      cappedHeroOf(element)
    ) {
      tracks.push(track);
    }
  }
  return tracks;
}

/** What a page's light sequences do with its list. */
interface RowListLike {
  readonly rowCount: number;
  append(rows: readonly ElementAwakeRow<ElementAwakeNode>[]): void;
  update(): void;
  scrollTo(index: number, seconds: number): void;
}

/** The rows a page lists, one item each from the page's template, scrolled by index. */
export class RowList<T extends ElementAwakeListItemBase> {
  /**
   * Item i shows row i; set() keeps the two in step, and scrollTo() counts on it.
   */
  public readonly items: T[] = [];
  public scrolledTo = 0;
  public lastScrollSeconds = 0;
  /** Where the content stood as built: the first row at the viewport's top. */
  private _baseY: number | null = null;

  /**
   * itemOf finds the row component on a freshly made node, and showRow hands it a row. Passing
   * both in lets one list class serve the two pages, whose item types differ.
   */
  public constructor(
    private readonly content: Node | null,
    private readonly template: Node | null,
    private readonly itemOf: (node: Node) => T | null,
    private readonly showRow: (item: T, row: ElementAwakeRow<ElementAwakeNode>) => void,
  ) {}

  public get rowCount(): number {
    return this.items.length;
  }

  public set(rows: readonly ElementAwakeRow<ElementAwakeNode>[]): void {
    // Without a content node or a template the call changes nothing, and rowCount stays as it was.
    const content = this.content;
    if (!content || !this.template) return;
    // Surplus items go from the end, so the ones kept hold their index and position. Going from 8
    // rows to 6 destroys items 7 and 6, and the first six are shown again with new rows.
    while (this.items.length > rows.length) this.items.pop()!.node.destroy();
    rows.forEach((row, i) => {
      let item = this.items[i];
      if (!item) {
        const node = instantiate(this.template!);
        node.active = true;
        content.addChild(node);
        // A new item is placed once, by its index: row 3 stands at y = -540. Later calls reuse it
        // where it is and only change the row it shows.
        node.setPosition(0, -i * ROW_HEIGHT);
        item = this.itemOf(node)!;
        this.items.push(item);
      }
      this.showRow(item, row);
    });
  }

  public append(rows: readonly ElementAwakeRow<ElementAwakeNode>[]): void {
    // The rows already listed are read back from the items, so the caller passes just the new
    // ones. With 4 items and 2 new rows, set() shows the first four again and builds items 4 and
    // 5. Items that hold no row are left out.
    const known = this.items.map((i) => i.row).filter((r) => r !== null);
    this.set([...known, ...rows]);
  }

  public update(): void {
    for (const item of this.items) item.draw();
  }

  /**
   * Brings the row at `index` into view: the content moves up only as far as that row needs to
   * stand at the viewport's bottom, so the rows above it (the lit ones) stay in view as far as the
   * viewport holds them, and a list that fits the viewport does not move.
   */
  public scrollTo(index: number, seconds: number): void {
    // An index past the end becomes the last row, and an empty list gives 0. Rows must therefore
    // be set before scrolling, or the target is cut down to the old count.
    this.scrolledTo = Math.max(0, Math.min(index, this.items.length - 1));
    // The duration is only kept here; the content takes its new position at once.
    this.lastScrollSeconds = seconds;
    const content = this.content;
    if (!content) return;
    // The starting height is taken at the first scroll and kept, so every later position is
    // measured from it and repeated scrolls do not add up.
    this._baseY ??= content.position.y;
    // With 5 rows in the viewport, index 4 gives 0 and the content stays at its base. Index 7
    // gives 3, so the content stands 3 × 180 = 540 above the base and row 7 is the lowest one in
    // view.
    const firstShown = Math.max(0, this.scrolledTo - VIEWPORT_ROWS + 1);
    content.setPosition(content.position.x, this._baseY + firstShown * ROW_HEIGHT);
  }
}

/** The text keys of the tabs' names, in tab order. */
const TAB_NAME_KEYS = ["element_awake_feature_tittle", "element_awake_skill_tittle"] as const;
/** The text key of the attribute button's name. */
const ATTR_NAME_KEY = "element_awake_level_attr";

/** Base of the two pages: owned by the view, shown one at a time, blocking the view's input while they play. */
export class ElementAwakePage extends BaseComponent {
  /**
   * Null until the view calls setOwner; block() has no effect before then.
   */
  public owner: ElementAwakeView | null = null;
  public titleLabel: Label | null = null;
  public prevButton: Node | null = null;
  public nextButton: Node | null = null;
  public tipText: Label | null = null;
  public powerLabel: Label | null = null;
  public attrButton: Node | null = null;
  public attrLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public rowContent: Node | null = null;
  public rowTemplate: Node | null = null;
  /** Grows with every hide: a sequence started before it stops touching the page. */
  protected generation = 0;

  public setOwner(view: ElementAwakeView): void {
    this.owner = view;
  }

  public setVisible(on: boolean): void {
    this.node.active = on;
  }

  /**
   * Raising the generation comes with releasing the input: the stopped sequences return without
   * unblocking, so the release has to happen here.
   */
  public onHidden(): void {
    this.generation++;
    this.block(false);
  }

  /**
   * Takes the hero the view was opened with; the view calls it each time the page is selected,
   * also for a cached page. The base version shows nothing.
   */
  public showFor(_hero: HeroInfo | null): Promise<void> {
    return Promise.resolve();
  }

  public block(on: boolean): void {
    this.owner?.setBlocking(on);
  }

  protected override onDisable(): void {
    // A page put away mid-sequence never leaves the view blocked.
    this.generation++;
    // The view may already have done this through onHidden; a second release is harmless because
    // the blocker is a plain on/off switch.
    this.block(false);
    super.onDisable();
  }

  /** Waits, then tells whether the sequence may go on (the page was not hidden meanwhile). */
  protected async wait(seconds: number, generation: number): Promise<boolean> {
    // Even a wait of 0 seconds resumes only after the calling code has run on to its end or its
    // own next wait; the refresh methods rely on this.
    await sleep(seconds);
    // Callers take the generation before their first wait and pass the same value each time. If it
    // was 4 and the page was hidden once, the page now holds 5 and the answer is false.
    return generation === this.generation && this.node.isValid;
  }

  protected tipFor(track: AnyTrack, key: string): string {
    const last = track.rows[track.rows.length - 1];
    // No tip for a track without rows or once the current row has reached the last one. With a
    // last row number of 12, a current row of 11 still gives the tip, formatted with 12, and 12
    // gives an empty text.
    if (!last || track.currentRow >= last.rowNumber) return "";
    return String(TextFormat.format(localText(key), last.rowNumber));
  }

  /** Steps 11 and 16: the lit row's light, the scroll, then the next row's unlock. */
  protected async playNodeLit(
    track: AnyTrack,
    nodeId: number,
    list: RowListLike,
    light: typeof GameEvent.FeatureRowLight | typeof GameEvent.SkillRowLight,
    unlock: typeof GameEvent.FeatureRowUnlock | typeof GameEvent.SkillRowUnlock,
  ): Promise<void> {
    const generation = this.generation;
    this.block(true);
    // The row is read once, before the waits, so the light and the unlock belong together even if
    // the track moves on meanwhile. With r = 6, row 6 gets the light event and row 7 the unlock
    // 0.3 seconds after the scroll.
    const r = track.currentRow;
    EventManager.instance?.emit(light, r, nodeId);
    list.update();
    // Returning without releasing the input is intended: the hide that changed the generation has
    // already released it.
    if (!(await this.wait(0, generation))) return;
    list.scrollTo(track.scrollIndex(2), 0.3);
    if (!(await this.wait(0.3, generation))) return;
    EventManager.instance?.emit(unlock, r + 1);
    this.block(false);
  }

  /** Steps 12 and 16: the stage's rows light one after the other while the list scrolls through them. */
  protected async playStageLit(
    track: AnyTrack | null,
    stage: number,
    newRows: readonly ElementAwakeRow<ElementAwakeNode>[],
    list: RowListLike,
    light: typeof GameEvent.FeatureRowLight | typeof GameEvent.SkillRowLight,
  ): Promise<void> {
    const generation = this.generation;
    // Blocking comes before the track check, so a call with a null track also passes through the
    // finally below, which releases the input again.
    this.block(true);
    try {
      if (!track) return;
      this.drawLabels();
      // The new rows have to be listed before the scrolls below, since scrollTo limits its target
      // to the items that exist.
      list.append(newRows);
      const rows = track.rowsOfStage(stage);
      const collected: ElementAwakeRow<ElementAwakeNode>[] = [];
      if (rows.length > 0) {
        const f = rows[0].rowNumber;
        const l = rows[rows.length - 1].rowNumber;
        list.scrollTo(Math.max(0, f + 1), 0);
        if (!(await this.wait(0.1, generation))) return;
        // 0.6 seconds for each step between the first and last row. For rows 11 to 15 this gives
        // 2.4, while the light events themselves take 0.1 + 0.2 + 5 × 0.12 = 0.8 seconds of waits.
        const scrollTime = 0.6 * (l - f);
        for (let r = f; r <= l; r++) {
          const row = track.row(r);
          // A number without a row in the track still sends its light event; there is just nothing
          // to collect for it.
          if (row) collected.push(row);
          EventManager.instance?.emit(light, r, undefined);
          // The first row gets an extra 0.2 seconds before the list sets off, once, towards the
          // row after the stage or the last one listed.
          if (r === f) {
            if (!(await this.wait(0.2, generation))) return;
            list.scrollTo(Math.min(l + 1, list.rowCount - 1), scrollTime);
          }
          if (!(await this.wait(0.12, generation))) return;
        }
      }
      // The pending marks fall together after the last light event, and the redraw follows so that
      // the items are drawn from the settled rows.
      for (const row of collected) row.setPending(false);
      list.update();
    } finally {
      // Runs on every way out, but releases only while the generation is unchanged. After a hide,
      // the blocker may already belong to a newer sequence.
      if (generation === this.generation) this.block(false);
    }
  }

  /**
   * Empty here; each page writes its own power and level texts, and playStageLit calls it before
   * the rows light.
   */
  protected drawLabels(): void {}
}

/** The feature page: a carousel over the open elements with the shown element's rows. */
export class ElementFeatureAwakeView extends ElementAwakePage {
  public elementTracks: ElementFeatureAwakeData[] = [];
  public index = 0;
  public currentTrack: ElementFeatureAwakeData | null = null;
  public list: RowList<ElementFeatureAwakeListItem> | null = null;
  /** Counts the refreshes: only the latest one's first scroll releases the input. */
  private _refreshes = 0;

  protected onLoad(): void {
    // The list needs the content and template nodes, so it is made on load. Until then it is null,
    // and the event handlers below return early.
    this.list = new RowList(
      this.rowContent,
      this.rowTemplate,
      (node) => node.getComponent(ElementFeatureAwakeListItem),
      (item, row) => item.show(row as never),
    );
    if (this.prevButton) this.bindClick(this.prevButton, () => this.prevElement());
    if (this.nextButton) this.bindClick(this.nextButton, () => this.nextElement());
    if (this.attrButton) this.bindClick(this.attrButton, () => this.openAttributes());
    if (this.attrLabel) this.attrLabel.string = localText(ATTR_NAME_KEY);
  }

  protected onEnable(): void {
    // The page listens only while enabled; onDisable drops both events, so a page that is put away
    // starts no sequence.
    this.listen(GameEvent.FeatureNodeLit, (element, nodeId) => void this.onNodeLit(element, nodeId));
    this.listen(
      GameEvent.FeatureStageLit,
      (stage, element, rows) => void this.onStageLit(stage, element, rows),
    );
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.FeatureNodeLit);
    this.unlisten(GameEvent.FeatureStageLit);
    super.onDisable();
  }

  public override onHidden(): void {
    super.onHidden();
    // A page hidden during its first scroll would otherwise leave the flag raised for the next
    // rows shown.
    ElementFeatureAwakeModule.instance.store.appearFlag = false;
  }

  public override showFor(hero: HeroInfo | null): Promise<void> {
    this.elementTracks = carouselTracks();
    const own = this.elementTracks.findIndex((t) => t.element === hero?.feature);
    // When the hero's element is not in the carousel, the old index stays, and refresh() shows
    // whichever track stands there, the first one on a new page. If the index is out of range too,
    // the previous track is kept.
    if (own >= 0) {
      this.index = own;
      this.currentTrack = this.elementTracks[own]!;
    }
    const arrows = this.elementTracks.length > 1;
    if (this.prevButton) this.prevButton.active = arrows;
    if (this.nextButton) this.nextButton.active = arrows;
    this.refresh();
    return Promise.resolve();
  }

  public refresh(): void {
    if (this.index >= 0 && this.index < this.elementTracks.length) {
      this.currentTrack = this.elementTracks[this.index]!;
    }
    const track = this.currentTrack;
    // With no track at all the method leaves before blocking, since nothing later would release
    // the input.
    if (!track) return;
    TopViewCurrencyManager.instance.setKey("ElementAwake" + String(track.element));
    this.block(true);
    if (this.titleLabel) this.titleLabel.string = track.titleText;
    if (this.tipText) this.tipText.string = this.tipFor(track, "element_awake_feature_level_tip");
    const generation = this.generation;
    // Each refresh takes a number of its own. When a second refresh starts before the first scroll
    // of the first has ended, number 1 no longer matches 2, and only the second one releases the
    // input.
    const refresh = ++this._refreshes;
    // Started here, but its scroll runs after the lines below: the wait gives way first, so the
    // rows are in place when firstScroll asks the list to move.
    void this.wait(0, generation).then((ok) => (ok ? this.firstScroll(generation, refresh) : undefined));
    this.list?.set(track.rows);
    this.drawLabels();
  }

  public async firstScroll(generation = this.generation, refresh = this._refreshes): Promise<void> {
    const track = this.currentTrack;
    if (track) this.list?.scrollTo(track.scrollIndex(2), 0);
    // Input stays blocked for 0.6 seconds after the jump. If the page is hidden in that time, ok
    // is false and the blocker is left as the hide set it.
    const ok = await this.wait(0.6, generation);
    // A later carousel move runs its own first scroll, which releases the input and the appear flag.
    if (refresh !== this._refreshes) return;
    ElementFeatureAwakeModule.instance.store.appearFlag = false;
    if (ok) this.block(false);
  }

  protected override drawLabels(): void {
    const track = this.currentTrack;
    if (!track) return;
    if (this.powerLabel) this.powerLabel.string = String(track.progress?.power ?? 0);
    if (this.levelLabel) this.levelLabel.string = track.levelText;
  }

  public prevElement(): void {
    const count = this.elementTracks.length;
    if (count === 0) return;
    // Wraps round: with 3 elements, going back from index 0 gives 2, and nextElement goes from 2
    // to 0.
    this.index = this.index - 1 < 0 ? count - 1 : this.index - 1;
    // Raised before refresh(), which shows the rows at once; firstScroll or onHidden lowers it
    // again.
    ElementFeatureAwakeModule.instance.store.appearFlag = true;
    this.refresh();
  }

  public nextElement(): void {
    const count = this.elementTracks.length;
    if (count === 0) return;
    this.index = this.index + 1 >= count ? 0 : this.index + 1;
    ElementFeatureAwakeModule.instance.store.appearFlag = true;
    this.refresh();
  }

  public async onNodeLit(element: number, nodeId: number): Promise<void> {
    const track = this.currentTrack;
    // The event names an element, and the carousel may be showing another; then nothing plays.
    if (!track || track.element !== element || !this.list) return;
    this.drawLabels();
    await this.playNodeLit(track, nodeId, this.list, GameEvent.FeatureRowLight, GameEvent.FeatureRowUnlock);
  }

  public async onStageLit(stage: number, element: number, rows: readonly unknown[]): Promise<void> {
    const track = this.currentTrack;
    // A stage of another element is passed on as null, so its rows are not appended to the list in
    // view.
    const shown = track && track.element === element ? track : null;
    if (!this.list) return;
    await this.playStageLit(
      shown,
      stage,
      rows as ElementAwakeRow<ElementAwakeNode>[],
      this.list,
      GameEvent.FeatureRowLight,
    );
  }

  public openAttributes(): void {
    // The feature page fills only the element argument and leaves the hero at 0; the skill page
    // passes 1 and its hero instead.
    void ViewRouter.instance.openElementAwakeEntry(0, 0, this.currentTrack?.element ?? 0);
  }
}

/** The skill page: one hero's skill track. */
export class ElementSkillAwakeView extends ElementAwakePage {
  public currentTrack: HeroSkillAwakeData | null = null;
  public list: RowList<ElementSkillAwakeListItem> | null = null;
  private _hero: HeroInfo | null = null;

  protected onLoad(): void {
    this.list = new RowList(
      this.rowContent,
      this.rowTemplate,
      (node) => node.getComponent(ElementSkillAwakeListItem),
      (item, row) => item.show(row as never),
    );
    if (this.attrButton) this.bindClick(this.attrButton, () => this.openAttributes());
    if (this.attrLabel) this.attrLabel.string = localText(ATTR_NAME_KEY);
  }

  protected onEnable(): void {
    this.listen(GameEvent.SkillNodeLit, (heroId, nodeId) => void this.onNodeLit(heroId, nodeId));
    this.listen(GameEvent.SkillStageLit, (stage, heroId, rows) => void this.onStageLit(stage, heroId, rows));
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.SkillNodeLit);
    this.unlisten(GameEvent.SkillStageLit);
    super.onDisable();
  }

  public override async showFor(hero: HeroInfo | null): Promise<void> {
    this._hero = hero;
    // Set before the load, so the currency bar follows the hero's element without waiting for the
    // track.
    TopViewCurrencyManager.instance.setKey("ElementAwake" + String(hero?.feature ?? 0));
    const token = this.cancelToken();
    // The track arrives asynchronously, and currentTrack keeps its old value until then. If the
    // token was cancelled meanwhile, the page is left untouched. Without a hero the track is null
    // and refresh() does nothing.
    const track = hero ? await ElementSkillAwakeModule.instance.getHero(hero.heroId) : null;
    if (token.cancelled) return;
    this.currentTrack = track;
    // This page shows a single hero's track, so the arrows that come with the shared page layout
    // are put away.
    if (this.prevButton) this.prevButton.active = false;
    if (this.nextButton) this.nextButton.active = false;
    this.refresh();
  }

  public refresh(): void {
    const track = this.currentTrack;
    if (!track) return;
    this.block(true);
    if (this.titleLabel) this.titleLabel.string = track.heroName;
    if (this.tipText) this.tipText.string = this.tipFor(track, "element_awake_skill_level_tip");
    const generation = this.generation;
    // As on the feature page, the wait lets the rows below be set before the scroll; a page hidden
    // by then is not scrolled.
    void this.wait(0, generation).then((ok) => {
      if (ok) this.list?.scrollTo(track.scrollIndex(2), 0);
      this.block(false);
    });
    this.list?.set(track.rows);
    this.drawLabels();
  }

  protected override drawLabels(): void {
    const track = this.currentTrack;
    if (!track) return;
    if (this.powerLabel) this.powerLabel.string = String(track.progress?.power ?? 0);
    if (this.levelLabel) this.levelLabel.string = track.levelText;
  }

  public async onNodeLit(heroId: number, nodeId: number): Promise<void> {
    const track = this.currentTrack;
    // Only a node of the hero on show is played; the skill events carry a hero id where the
    // feature events carry an element.
    if (!track || track.heroId !== heroId || !this.list) return;
    this.drawLabels();
    await this.playNodeLit(track, nodeId, this.list, GameEvent.SkillRowLight, GameEvent.SkillRowUnlock);
  }

  public async onStageLit(stage: number, heroId: number, rows: readonly unknown[]): Promise<void> {
    const track = this.currentTrack;
    // Another hero's stage becomes null, and playStageLit then leaves the list alone.
    const shown = track && track.heroId === heroId ? track : null;
    if (!this.list) return;
    await this.playStageLit(
      shown,
      stage,
      rows as ElementAwakeRow<ElementAwakeNode>[],
      this.list,
      GameEvent.SkillRowLight,
    );
  }

  public openAttributes(): void {
    void ViewRouter.instance.openElementAwakeEntry(1, this._hero?.heroId ?? 0, 0);
  }
}

/** The element awakening screen: the feature page and, once open for the hero, the skill page. */
export class ElementAwakeView extends BaseView {
  public pageParent: Node | null = null;
  /** The two tab buttons: 0 feature, 1 skill (hidden until the skill page opens). */
  public tabButtons: Node[] = [];
  /** The tabs' names, in tab order. */
  public tabLabels: Label[] = [];
  public closeButton: Node | null = null;
  public blocker: Node | null = null;

  /**
   * Keyed by tab number and filled by showPage once a page is built, so each later visit reuses
   * the page with its items and carousel index.
   */
  public readonly pageCache = new Map<number, ElementAwakePage>();
  public currentPage: ElementAwakePage | null = null;
  public hero: HeroInfo | null = null;
  /**
   * Raised by openSkillTab; until then showPage answers a request for tab 1 with the feature page.
   */
  public skillTabOpen = false;
  public selectedTab = FEATURE_TAB;

  protected onLoad(): void {
    // Paired with uncoverHud in onHide.
    coverHud();
    this.tabLabels.forEach((label, index) => (label.string = localText(TAB_NAME_KEYS[index] ?? "")));
    this.tabButtons.forEach((button, index) => this.bindClick(button, () => void this.showPage(index)));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    // A lit feature node or stage can bring the element's track to the level the skill page needs,
    // so both events lead to a new check.
    this.listen(GameEvent.FeatureNodeLit, () => this.checkSkillTab());
    this.listen(GameEvent.FeatureStageLit, () => this.checkSkillTab());
  }

  /** Opened with (hero, page index = 0). */
  public override onShow(...args: unknown[]): void {
    const hero = args[0] as HeroInfo | undefined;
    // Any second argument other than 1 leads to the feature page, and the first counts as a hero
    // only if it carries a numeric heroId.
    const page = args[1] === SKILL_TAB ? SKILL_TAB : FEATURE_TAB;
    void this.open(hero && typeof hero.heroId === "number" ? hero : null, page);
  }

  public async open(hero: HeroInfo | null, page: number): Promise<void> {
    this.hero = hero;
    const token = this.cancelToken();
    let open = skillTabOpen(hero);
    // A no may only mean that the tracks are not in the store yet, so they are loaded and the
    // question is asked once more. A hero without featureAwakeData skips the load, as it has no
    // needed level to compare.
    if (!open && hero?.elementAwake?.featureAwakeData) {
      await ElementFeatureAwakeModule.instance.loadAll();
      if (token.cancelled) return;
      open = skillTabOpen(hero);
    }
    // Must come before showPage, which reads the flag set here and would otherwise fall back to
    // the feature page.
    if (open) this.openSkillTab();
    await this.showPage(open && page === SKILL_TAB ? SKILL_TAB : FEATURE_TAB);
  }

  private openSkillTab(): void {
    this.skillTabOpen = true;
    const tab = this.tabButtons[SKILL_TAB];
    if (tab) tab.active = true;
  }

  public checkSkillTab(): void {
    const hero = this.hero;
    // Once the tab is open there is nothing more to check. The tab's button appears, but the page
    // in view stays the one selected.
    if (this.skillTabOpen || !hero || hero.unitConfig?.elementAwake !== 1) return;
    if (skillTabOpen(hero)) this.openSkillTab();
  }

  public async showPage(index: number): Promise<void> {
    const tab = index === SKILL_TAB && this.skillTabOpen ? SKILL_TAB : FEATURE_TAB;
    // Stored before any waiting, so a load that finishes late can compare its own tab with the
    // latest choice.
    this.selectedTab = tab;
    const token = this.cancelToken();
    const current = this.currentPage;
    if (current) {
      // Ends the old page's sequences and frees the input before the new page is fetched, so the
      // tabs can still be tapped during a load.
      current.onHidden();
      current.setVisible(false);
    }
    this.currentPage = null;
    let page = this.pageCache.get(tab) ?? null;
    if (!page) {
      let prefab: Prefab;
      try {
        prefab = await this.load(PAGE_PATHS[tab], DEFAULT_BUNDLE, Prefab);
      } catch (error) {
        // A failed load leaves no current page and nothing in the cache, so selecting the tab
        // again tries the load anew.
        this.log.warn(`the page of tab ${tab} did not load`, error);
        return;
      }
      if (token.cancelled || !this.pageParent) return;
      // Another selection while this one loaded keeps its own page.
      if (this.selectedTab !== tab) return;
      const node = instantiate(prefab);
      this.pageParent.addChild(node);
      // Looked up by the base class, because the prefab's root carries one of its two subclasses.
      page = node.getComponent(ElementAwakePage);
      if (!page) return;
      this.pageCache.set(tab, page);
      // Has to precede showFor: the page reaches the blocker only through its owner.
      page.setOwner(this);
    }
    this.currentPage = page;
    page.setVisible(true);
    await page.showFor(this.hero);
  }

  /**
   * A plain switch without a count: the last call wins, however many sequences asked for a block.
   * The pages therefore compare generation or refresh numbers before releasing.
   */
  public setBlocking(on: boolean): void {
    if (this.blocker) this.blocker.active = on;
  }

  public get blocking(): boolean {
    return this.blocker?.active === true;
  }

  public override onHide(): void {
    // Stops whatever the page was playing. The explicit release after it also covers the case of
    // no current page, as during a load.
    this.currentPage?.onHidden();
    this.setBlocking(false);
    // The awakening tab below stays: the bar goes back over it with its set.
    uncoverHud(ViewLayer.Popup);
    TopViewCurrencyManager.instance.setKey("HeroAwaking");
    this.unlisten(GameEvent.FeatureNodeLit);
    this.unlisten(GameEvent.FeatureStageLit);
  }
}

// Registration happens once, when the module is loaded, and ties each class to its name.
registerComponent("ElementAwakePage", ElementAwakePage);
registerComponent("ElementFeatureAwakeView", ElementFeatureAwakeView);
registerComponent("ElementSkillAwakeView", ElementSkillAwakeView);
registerComponent("ElementAwakeView", ElementAwakeView);
