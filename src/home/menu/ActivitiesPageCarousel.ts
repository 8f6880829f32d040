import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { Vec3 } from "../../engine/math/Vec3";
import type { Prefab } from "../../engine/assets/Prefab";
import { tween, type Tween } from "../../engine/tween/Tween";
import { Mask } from "../../engine/ui/Mask";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { GameEvent } from "../../core/GameEvent";
import type { PageIndicator } from "../../ui/widgets/PageIndicator";
import { ActivitiesPageItem } from "./ActivitiesPageItem";
import type { MenuIconRecord } from "./MenuIconRecord";
import { MenuIconView } from "./MenuIconView";
import "../../player";
import "../homeEvents";

/** Page items laid out side by side: left, middle, right. */
export const PAGE_SLOTS = 3;
/** A release after a horizontal drag shorter than this (UI units) is a tap. */
export const TAP_DISTANCE = 10;
/** Seconds between automatic steps. */
export const AUTO_SCROLL_INTERVAL = 6;
const FIRST_AUTO_STEP_S = 2;
const TOUCH_SLIDE_S = 0.3;
const AUTO_SLIDE_S = 0.5;
const SCALE_S = 0.5;
const EASING = "cubicOut";
const NORMAL = 1;
const SMALL = 0.7;
const PRESSED = 0.9;

/** `index` wrapped into 0 … count − 1 by one step either way (below 0 is the last, count or more is 0). */
export function wrapIndex(index: number, count: number): number {
  if (index < 0) return count - 1;
  if (index >= count) return 0;
  return index;
}

/**
 * The current index after the entry at `removed` was taken out, `count` entries being left: one
 * earlier when the removed entry stood before it (the same entry stays in the middle), 0 when the
 * current one was removed from the end.
 */
export function currentAfterRemoval(removed: number, current: number, count: number): number {
  if (removed < current) return current - 1;
  if (removed === current && current >= count) return 0;
  return current;
}

/** Whether a release after a horizontal drag of `dragX` is a tap rather than a swipe. */
export function isTap(dragX: number): boolean {
  return Math.abs(dragX) < TAP_DISTANCE;
}

/** Where the carousel takes its entries from: the main menu's activities page computation. */
export interface ActivitiesPageSource {
  /** Whether the activity schedule has finished its first load. */
  isLoaded(): boolean;
  /** The page's entries now. */
  entries(): readonly MenuIconRecord[];
}

const noEntries: ActivitiesPageSource = { isLoaded: () => false, entries: () => [] };

/**
 * The activities page icon: one activity entrance at a time in a window one page wide, cycling
 * through its entries every few seconds, swiped either way by the player, and a tap on the page is a
 * tap on the icon shown there. Three page items are reused for every entry, and their icon nodes
 * come from a shared pool, so cycling allocates nothing once each prefab was instantiated.
 */
export class ActivitiesPageCarousel extends MenuIconView {
  /** Where carousels read their entries; the menu installs its module here. */
  public static source: ActivitiesPageSource = noEntries;

  /** Parent of the three page items; its parent carries the mask of the page window. */
  public content: Node | null = null;
  public pageItemPrefab: Prefab | Node | null = null;
  public pageIndicator: PageIndicator | null = null;

  private readonly _entries: MenuIconRecord[] = [];
  private _current = 0;
  private _pages: ActivitiesPageItem[] = [];
  private readonly _slotX: number[] = [];
  private _pageWidth = 200;
  private _offsetX = 0;
  private _touchStartX = 0;
  private _dragX = 0;
  private _swipeEnabled = false;
  private _touchEnabled = true;
  private _pressedPage = -1;
  private readonly _tweens: Tween<object>[] = [];
  private _autoStepping = false;

  public entries(): readonly MenuIconRecord[] {
    return this._entries;
  }

  public currentIndex(): number {
    return this._current;
  }

  /** The page items in slot order: left, middle, right. */
  public pages(): readonly ActivitiesPageItem[] {
    return this._pages;
  }

  public isSwipeEnabled(): boolean {
    return this._swipeEnabled;
  }

  public override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    this._touchEnabled = !disabled;
  }

  /** Appends the record unless an entry of its icon id is listed; then lays the pages out again. */
  public addEntry(record: MenuIconRecord): void {
    this._add(record);
    this.refresh();
  }

  /** Takes the last entry of the record's icon id out, keeping the shown entry in the middle. */
  public removeEntry(record: MenuIconRecord | null): void {
    if (!record) return;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].iconId !== record.iconId) continue;
      this._entries.splice(i, 1);
      this._current = currentAfterRemoval(i, this._current, this._entries.length);
      this.refresh();
      return;
    }
  }

  /** Lays the pages out around the current entry; hides the carousel without entries. */
  public refresh(): void {
    const count = this._entries.length;
    if (count === 0) {
      this._stopMotion();
      this.node.active = false;
      return;
    }
    this.node.active = true;
    if (this._pages.length === 0) this._createPages();
    for (let i = 0; i < this._pages.length; i++) {
      const page = this._pages[i];
      page.node.setPosition(this._slotX[i], 0);
      const visible = i === 1 || count > 1;
      if (visible) {
        page.loadEntry(
          wrapIndex(this._current + i - 1, count),
          this._entries[wrapIndex(this._current + i - 1, count)],
        );
      }
      setDrawn(page.node, visible);
      page.node.setScale(NORMAL, NORMAL, 1);
    }
    this._swipeEnabled = count > 1;
    this._setClip(this._swipeEnabled);
    if (this.pageIndicator) {
      this.pageIndicator.node.active = this._swipeEnabled;
      if (this._swipeEnabled) this.pageIndicator.setup(count, this._current);
    }
    if (this._swipeEnabled) this._restartAutoSteps(FIRST_AUTO_STEP_S);
    else this._stopMotion();
  }

  /**
   * Slides one page forward (+1) or backward (−1) over `seconds`; at its end the page objects rotate
   * and the one that left loads the entry now next to the middle. Public for the automatic step.
   */
  public slide(seconds: number, direction: 1 | -1, then?: () => void): void {
    this._setClip(true);
    const count = this._entries.length;
    const [left, middle, right] = this._pages;
    if (direction > 0) {
      right.node.setScale(SMALL, SMALL, 1);
      setDrawn(right.node, true);
      setDrawn(left.node, false);
      this._scaleTo(middle.node, SMALL);
      this._scaleTo(right.node, NORMAL);
    } else {
      left.node.setScale(SMALL, SMALL, 1);
      setDrawn(left.node, true);
      setDrawn(right.node, false);
      this._scaleTo(left.node, NORMAL);
      this._scaleTo(middle.node, SMALL);
    }
    const motion = { x: this._offsetX };
    const target = this._pageWidth * direction;
    let highlighted = false;
    const step = tween(motion)
      .to(
        seconds,
        { x: target },
        {
          easing: EASING,
          onUpdate: (_m, ratio) => {
            this._offsetX = Math.max(-this._pageWidth, Math.min(this._pageWidth, motion.x));
            this._placePages(0);
            if (!highlighted && ratio > 0.5) {
              highlighted = true;
              this.pageIndicator?.select(wrapIndex(this._current + direction, count));
            }
          },
        },
      )
      .call(() => {
        this._finishSlide(direction);
        then?.();
      })
      .start();
    this._tweens.push(step);
  }

  protected override onLoad(): void {
    super.onLoad();
    const transform = this.node.getComponent(UITransform);
    if (transform) this._pageWidth = transform.width;
    this.node.on(NodeEventType.TouchStart, this._onTouchStart, this);
    this.node.on(NodeEventType.TouchMove, this._onTouchMove, this);
    this.node.on(NodeEventType.TouchEnd, this._onTouchEnd, this);
    this.node.on(NodeEventType.TouchCancel, this._onTouchEnd, this);
  }

  protected start(): void {
    // The menu view raises these with its full icon records; the event types only name the id.
    this.listen(GameEvent.ActivitiesPageEntryAdded, (record) => this.addEntry(record as MenuIconRecord));
    this.listen(GameEvent.ActivitiesPageEntryRemoved, (record) =>
      this.removeEntry(record as MenuIconRecord | null),
    );
    if (ActivitiesPageCarousel.source.isLoaded()) this._fill();
    else this.listen(GameEvent.ActivitySchedulesLoaded, this._fill);
  }

  protected override onDestroy(): void {
    this._stopMotion();
    this._entries.length = 0;
    this._pages = [];
    super.onDestroy();
  }

  private readonly _fill = (): void => {
    for (const record of ActivitiesPageCarousel.source.entries()) this._add(record);
    this.refresh();
  };

  private _add(record: MenuIconRecord): void {
    if (this._entries.some((entry) => entry.iconId === record.iconId)) return;
    this._entries.push(record);
  }

  private _createPages(): void {
    const content = this.content ?? this.node;
    for (let i = 0; i < PAGE_SLOTS; i++) {
      this._slotX[i] = this._pageWidth / 2 + i * this._pageWidth;
      const source = this.pageItemPrefab;
      const node = source ? instantiate(source) : null;
      const item = node?.getComponent(ActivitiesPageItem);
      if (!node || !item) {
        this.log.error("the page item prefab has no ActivitiesPageItem");
        node?.destroy();
        this._pages = [];
        return;
      }
      node.name = `pageItem_${i + 1}`;
      content.addChild(node);
      node.setPosition(this._slotX[i], 0);
      this._pages.push(item);
    }
  }

  private _placePages(dragX: number): void {
    for (let i = 0; i < this._pages.length; i++) {
      this._pages[i].node.setPosition(this._slotX[i] + dragX - this._offsetX, 0);
    }
  }

  private _finishSlide(direction: 1 | -1): void {
    const count = this._entries.length;
    this._offsetX = 0;
    const [left, middle, right] = this._pages;
    setDrawn(middle.node, false);
    this._setClip(false);
    if (count === 0) return;
    if (direction > 0) {
      this._current = wrapIndex(this._current + 1, count);
      this._pages = [middle, right, left];
      const next = wrapIndex(this._current + 1, count);
      left.loadEntry(next, this._entries[next]);
    } else {
      this._current = wrapIndex(this._current - 1, count);
      this._pages = [right, left, middle];
      const previous = wrapIndex(this._current - 1, count);
      right.loadEntry(previous, this._entries[previous]);
    }
    this._placePages(0);
    // After a slide only the middle page is drawn: the new middle is the page that slid in.
    setDrawn(this._pages[1].node, true);
  }

  private _restartAutoSteps(delay: number): void {
    this._stopMotion();
    for (const page of this._pages) page.node.setScale(NORMAL, NORMAL, 1);
    if (this._entries.length < 2) return;
    this._autoStepping = true;
    this.schedule(
      this._autoStep,
      AUTO_SCROLL_INTERVAL,
      Number.MAX_SAFE_INTEGER,
      delay > 0 ? delay : AUTO_SCROLL_INTERVAL,
    );
  }

  private readonly _autoStep = (): void => {
    this.node.active = true;
    this._offsetX = 0;
    this.slide(AUTO_SLIDE_S, 1);
  };

  private _stopMotion(): void {
    for (const running of this._tweens) running.stop();
    this._tweens.length = 0;
    if (this._autoStepping) this.unschedule(this._autoStep);
    this._autoStepping = false;
  }

  private _scaleTo(node: Node, scale: number): void {
    const step = tween(node)
      .to(SCALE_S, { scale: new Vec3(scale, scale, 1) }, { easing: EASING })
      .start();
    this._tweens.push(step);
  }

  private _setClip(on: boolean): void {
    const mask = this.content?.parent?.getComponent(Mask);
    if (mask) mask.enabled = on;
  }

  private _pageAt(worldX: number): number {
    const half = this._pageWidth / 2;
    return this._pages.findIndex((page) => Math.abs(page.node.worldPosition.x - worldX) <= half);
  }

  private _onTouchStart(event: TouchEvent): void {
    if (!this._touchEnabled || this._pages.length === 0) return;
    this._dragX = 0;
    this._stopMotion();
    this._touchStartX = event.getUILocationX();
    this._pressedPage = this._pageAt(this._touchStartX);
    for (let i = 0; i < this._pages.length; i++) {
      const page = this._pages[i].node;
      if (this._swipeEnabled) setDrawn(page, true);
      const scale = i === this._pressedPage ? PRESSED : NORMAL;
      page.setScale(scale, scale, 1);
    }
    if (this._swipeEnabled) this._setClip(true);
  }

  private _onTouchMove(event: TouchEvent): void {
    if (!this._touchEnabled || !this._swipeEnabled || this._pages.length === 0) return;
    this._dragX = event.getUILocationX() - this._touchStartX;
    this._placePages(this._dragX);
  }

  private _onTouchEnd(event: TouchEvent): void {
    if (!this._touchEnabled || this._pages.length === 0) return;
    this.release(event.getUILocationX());
  }

  /** The end of a touch at UI x `releaseX`, after the drag recorded since its start. */
  public release(releaseX: number): void {
    const dragX = this._dragX;
    this._offsetX = Math.max(-this._pageWidth, Math.min(this._pageWidth, this._offsetX - dragX));
    if (this._pressedPage >= 0) this._pages[this._pressedPage]?.node.setScale(NORMAL, NORMAL, 1);
    this._pressedPage = -1;
    if (isTap(dragX)) {
      const at = this._pageAt(releaseX);
      if (at >= 0) this._pages[at].tap();
      if (this._offsetX !== 0) this.slide(TOUCH_SLIDE_S, 1, () => this._restartAutoSteps(0));
      else this._restartAutoSteps(0);
      return;
    }
    this.slide(TOUCH_SLIDE_S, dragX <= 0 ? 1 : -1, () => this._restartAutoSteps(0));
  }
}

/** Shows or hides a page without deactivating it (its pooled icon keeps its state). */
function setDrawn(node: Node, drawn: boolean): void {
  UIOpacity.ensure(node).opacity = drawn ? 255 : 0;
}

registerComponent("ActivitiesPageCarousel", ActivitiesPageCarousel);
