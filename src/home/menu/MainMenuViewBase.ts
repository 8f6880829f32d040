import type { NoticeMarquee } from "../../core/net/pushServices";
import { GameEvent } from "../../core/GameEvent";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { GuideTarget } from "../../guide";
import { BaseView } from "../../ui/BaseView";
import type { MenuIconRecord } from "./MenuIconRecord";
import { MenuIconLoader } from "./MenuIconLoader";
import type { MenuIconView } from "./MenuIconView";
import { MenuArea, MenuIconId } from "./menuLayout";

/** Novice guide steps that point at a main-menu icon: "guide:step" → the icon. */
const GUIDE_ICONS: ReadonlyMap<string, number> = new Map([
  ["15:8", MenuIconId.SelectHeroes],
  ["18:1", MenuIconId.SelectHeroes],
  ["20:3", MenuIconId.SelectHeroes],
  ["22:1", MenuIconId.Challenge],
  ["23:1", MenuIconId.DispatchIdle],
]);

/** The areas whose nodes start empty when the view loads (the chat bar keeps its prefab children). */
const CLEARED_AREAS: readonly MenuArea[] = [
  MenuArea.ScrollList,
  MenuArea.ActivityGroup,
  MenuArea.HeroGroup,
  MenuArea.MapGroup,
];

/** Whether the record is one to place: present, its id without an icon yet, and with a prefab. */
export function needsIcon(
  record: MenuIconRecord | null | undefined,
  placed: ReadonlyMap<number, MenuIconView>,
): record is MenuIconRecord {
  return record !== null && record !== undefined && !placed.has(record.iconId) && record.prefabPath !== "";
}

/**
 * Orders views by their record's order, ascending, keeping arrival order among equals, and moves
 * their nodes to the front of their parent in that order (views without a node are left out).
 */
export function sortIconViews(views: MenuIconView[]): void {
  const orderOf = (view: MenuIconView): number => view.record()?.order ?? 0;
  // Array.prototype.sort is stable, which keeps equal orders in arrival order.
  views.sort((a, b) => orderOf(a) - orderOf(b));
  for (let i = views.length - 1; i >= 0; i--) {
    const node = views[i]?.node;
    if (node?.isValid === true) node.setSiblingIndex(0);
  }
}

/**
 * The base of the main menu view: places each icon under the node of its area, sorted by order,
 * and hides with the main screen. The concrete menu view routes some areas to components of their
 * own by overriding {@link addIcon}.
 */
export class MainMenuViewBase extends BaseView implements GuideTarget {
  public scrollList: Node | null = null;
  public activityGroup: Node | null = null;
  public heroGroup: Node | null = null;
  public mapGroup: Node | null = null;
  public chatBar: Node | null = null;
  /** The marquee of main-menu notices, and the node it lives under while no other view borrows it. */
  public marquee: (NoticeMarquee & { readonly node: Node }) | null = null;
  public marqueeHome: Node | null = null;

  public readonly areaNodes = new Map<number, Node>();
  public readonly iconViews = new Map<number, MenuIconView>();
  public readonly iconsByArea = new Map<number, MenuIconView[]>();
  public isVisible = true;

  protected onLoad(): void {
    const nodes: readonly [MenuArea, Node | null][] = [
      [MenuArea.ScrollList, this.scrollList],
      [MenuArea.ActivityGroup, this.activityGroup],
      [MenuArea.HeroGroup, this.heroGroup],
      [MenuArea.MapGroup, this.mapGroup],
      [MenuArea.ChatBar, this.chatBar],
    ];
    for (const [area, node] of nodes) if (node !== null) this.areaNodes.set(area, node);
    this.listen(GameEvent.MainScreenUncovered, () => this.setMenuVisible(true));
    this.listen(GameEvent.MainScreenCovered, () => this.setMenuVisible(false));
    this.clearAreas();
  }

  private setMenuVisible(visible: boolean): void {
    this.isVisible = visible;
    this.node.active = visible;
  }

  /** Destroys the children of the four icon areas; the chat bar keeps what its prefab put there. */
  public clearAreas(): void {
    for (const area of CLEARED_AREAS) {
      const node = this.areaNodes.get(area);
      if (node === undefined) continue;
      for (const child of [...node.children]) child.destroy();
    }
  }

  /** Places the record's icon; false when its prefab could not be made into an icon (see {@link placeIcon}). */
  public addIcon(record: MenuIconRecord): Promise<boolean> {
    return this.placeIcon(record);
  }

  /**
   * Loads the record's icon under its area's node and sorts the area. False only when the area has
   * a node and the icon could not be made there (the prefab did not load or has no icon view), so
   * the container can let a later refresh try again; true otherwise, also when nothing was to do.
   */
  public async placeIcon(record: MenuIconRecord | null | undefined): Promise<boolean> {
    if (!needsIcon(record, this.iconViews)) return true;
    const parent = this.areaNodes.get(record.area) ?? null;
    if (parent === null) return true;
    const view = await MenuIconLoader.instance.loadIcon(record, parent);
    if (view === null) return !parent.isValid;
    this.iconViews.set(record.iconId, view);
    let list = this.iconsByArea.get(record.area);
    if (list === undefined) {
      list = [];
      this.iconsByArea.set(record.area, list);
    }
    list.push(view);
    this.sortArea(record.area);
    return true;
  }

  /** Takes the icon of the record's id off its parent and forgets it; nothing when there is none. */
  public removeIcon(record: MenuIconRecord): void {
    const view = this.iconViews.get(record.iconId);
    if (view === undefined) return;
    view.detach();
    this.iconViews.delete(record.iconId);
    for (const list of this.iconsByArea.values()) {
      const index = list.indexOf(view);
      if (index >= 0) list.splice(index, 1);
    }
  }

  public sortArea(area: number): void {
    const list = this.iconsByArea.get(area);
    if (list !== undefined) sortIconViews(list);
  }

  public iconView(iconId: number): MenuIconView | null {
    if (iconId === MenuIconId.None) return null;
    return this.iconViews.get(iconId) ?? null;
  }

  /** The node of the icon a novice guide step points at, or null. */
  public getGuideNode(guideId: number, step: number): Node | null {
    const iconId = GUIDE_ICONS.get(`${guideId}:${step}`);
    return iconId === undefined ? null : (this.iconView(iconId)?.node ?? null);
  }

  /** Runs the tap of the icon a novice guide step points at; nothing for other steps. */
  public onGuideClick(guideId: number, step: number): void {
    const iconId = GUIDE_ICONS.get(`${guideId}:${step}`);
    if (iconId !== undefined) this.iconView(iconId)?.onClick();
  }
}

/** The same view under a second class name, for prefabs that name it so. */
export class PlainMainMenuView extends MainMenuViewBase {}

registerComponent("MainMenuViewBase", MainMenuViewBase);
registerComponent("PlainMainMenuView", PlainMainMenuView);
