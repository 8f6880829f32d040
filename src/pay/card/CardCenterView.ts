import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import type { TabBar } from "../../ui/controls/TabBar";
import type { TabBarEntry } from "../../ui/controls/LockableTab";
import { CARD_PAGES, CardRedDotId } from "./cardIds";
import { offeredCardTypes } from "./cardOpeners";
import { PERMANENT_CARD_DOT } from "./WeekCardModule";
import "../payEvents";

const T = GameProto.ActivityType;

/** The tab badges' dots by card. */
const TAB_DOTS: ReadonlyMap<number, number> = new Map([
  [T.WeekCard, CardRedDotId.WeekCard],
  [T.PermanentCard, PERMANENT_CARD_DOT],
]);

/** A card page: shown with its activity type each time its tab is selected. */
export interface CardPage {
  showPage(activityType: number): void | Promise<void>;
  reset?(): void;
}

/** One tab: its title and its card's type. */
export interface CardTab extends TabBarEntry {
  readonly activityType: number;
}

/** Where the card tab reads which cards are offered now, in tab order. */
export type CardTypesSource = () => readonly number[];

/** The initial card of an open argument: a type, or `{ selected }` / `{ cardType }`; 0 for none. */
export function initialCardType(openArgument: unknown): number {
  if (typeof openArgument === "number") return Number.isSafeInteger(openArgument) ? openArgument : 0;
  if (typeof openArgument !== "object" || openArgument === null) return 0;
  const { selected, cardType } = openArgument as { selected?: unknown; cardType?: unknown };
  const type = typeof selected === "number" ? selected : typeof cardType === "number" ? cardType : 0;
  return Number.isSafeInteger(type) ? type : 0;
}

/**
 * The card tabs of `types` and the index to select: the initial type's tab (the week card when none
 * is asked for), else the first.
 */
export function cardTabs(
  types: readonly number[],
  initial: number,
  text: (key: string) => string,
): { tabs: CardTab[]; index: number } {
  const wanted = initial !== 0 ? initial : T.WeekCard;
  const tabs = types
    .filter((type) => CARD_PAGES.has(type))
    .map((type) => ({ labelText: text(CARD_PAGES.get(type)!.titleKey), activityType: type }));
  const found = tabs.findIndex((tab) => tab.activityType === wanted);
  return { tabs, index: found < 0 ? 0 : found };
}

function pageOf(node: Node): (Component & CardPage) | null {
  for (const component of node.components) {
    if (typeof (component as Partial<CardPage>).showPage === "function") {
      return component as Component & CardPage;
    }
  }
  return null;
}

/**
 * The welfare centre's card tab: one tab per offered card (the bar hides itself with one), a page
 * prefab per card made on its first selection and kept, one page shown at a time. Its tabs are built
 * on the first show; every show raises `WelfareTabChanged` with the permanent card's type, which
 * clears that card's dot.
 */
export class CardCenterView extends BaseComponent {
  public tabBar: TabBar | null = null;
  public content: Node | null = null;
  /** The cards offered now; the welfare centre's list unless a test hands another. */
  public cardTypes: CardTypesSource = offeredCardTypes;

  private _built = false;
  private _openArgument: unknown = undefined;
  private readonly _pages = new Map<number, { node: Node; page: CardPage }>();
  private _shown: Node | null = null;
  private _loading = false;
  private readonly _bound: [number, RedDotBadge][] = [];

  public get tabs(): readonly CardTab[] {
    return (this.tabBar?.entries ?? []) as readonly CardTab[];
  }

  public pageOfType(type: number): CardPage | undefined {
    return this._pages.get(type)?.page;
  }

  public get shownType(): number {
    for (const [type, made] of this._pages) if (made.node === this._shown) return type;
    return 0;
  }

  public showPage(openArgument?: unknown): void {
    this._openArgument = openArgument;
    if (!this._built) {
      this._built = true;
      this._buildTabs();
    }
    EventManager.instance?.emit(GameEvent.WelfareTabChanged, T.PermanentCard);
  }

  public override reset(): void {}

  private _buildTabs(): void {
    const bar = this.tabBar;
    if (!bar) return;
    const { tabs, index } = cardTabs(this.cardTypes(), initialCardType(this._openArgument), localText);
    bar.onSelected = (entry) => void this._select((entry as CardTab).activityType);
    bar.setEntries(tabs);
    this._bindBadges(bar, tabs);
    bar.select(index);
  }

  private _bindBadges(bar: TabBar, tabs: readonly CardTab[]): void {
    const dots = RedDotManager.instance;
    for (const [id, badge] of this._bound) dots.unbind(id, badge, false);
    this._bound.length = 0;
    tabs.forEach((tab, i) => {
      const target = bar.tabsInUse[i]?.node.getComponentInChildren(RedDotBadge);
      const id = TAB_DOTS.get(tab.activityType) ?? 0;
      if (id === 0 || !target) return;
      dots.bind(id, target);
      this._bound.push([id, target]);
    });
  }

  private async _select(type: number): Promise<void> {
    if (this._loading) return;
    let made = this._pages.get(type);
    if (made === undefined) {
      const row = CARD_PAGES.get(type);
      if (row === undefined) return;
      this._loading = true;
      let node: Node | null = null;
      try {
        node = instantiate(await this.load(row.prefab, DEFAULT_BUNDLE, Prefab));
      } catch (error) {
        this.log.warn("a card page did not load", row.prefab, error);
      } finally {
        this._loading = false;
      }
      if (node === null || !this.node.isValid) return;
      const page = pageOf(node);
      if (page === null) {
        node.destroy();
        return;
      }
      (this.content ?? this.node).addChild(node);
      made = { node, page };
      this._pages.set(type, made);
    }
    if (this._shown && this._shown !== made.node) this._shown.active = false;
    made.node.active = true;
    this._shown = made.node;
    try {
      await made.page.showPage(type);
    } catch (error) {
      this.log.error("a card page failed to show", type, error);
    }
  }

  protected override onDestroy(): void {
    const dots = RedDotManager.instance;
    for (const [id, badge] of this._bound) dots.unbind(id, badge, false);
    this._bound.length = 0;
    super.onDestroy();
  }
}

registerComponent("CardCenterView", CardCenterView);
