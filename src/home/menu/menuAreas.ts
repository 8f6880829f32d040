import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { Layout } from "../../engine/ui/Layout";
import type { Mask } from "../../engine/ui/Mask";
import { Sprite } from "../../engine/ui/Sprite";
import { Size } from "../../engine/math/Size";
import { Vec3 } from "../../engine/math/Vec3";
import { UITransform } from "../../engine/ui/UITransform";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { ViewRouter } from "../../ui/ViewRouter";
import { MainMenuModule } from "./MainMenuModule";
import { MenuIconArea } from "./MenuIconArea";
import type { MenuIconRecord } from "./MenuIconRecord";
import { MenuArea, MenuIconId, MenuKind } from "./menuLayout";
import { MenuTargetViewKey } from "./menuOpeners";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import "../../player";
import "../homeEvents";

/** Seconds an activity group waits after an add or remove before it counts the more panel's records. */
const MORE_BUTTON_SETTLE_S = 0.5;
/** The icons that stand before the more button in the activity group. */
const BEFORE_MORE_BUTTON: ReadonlySet<number> = new Set([MenuIconId.ActivitiesPage, MenuIconId.AdMiniGame]);

/**
 * An icon area whose failed placements are given back: the record leaves `requested` and the
 * owner hears of it (the main menu unmarks it as shown), so the next refresh tries again.
 */
export class RetryingIconArea extends MenuIconArea {
  /** Told of each record whose icon could not be made. */
  public onPlaceFailed: ((record: MenuIconRecord) => void) | null = null;

  public override async placeIcon(record: MenuIconRecord | null | undefined): Promise<void> {
    await super.placeIcon(record);
    if (!record || record.prefabPath === "" || this.iconViews.has(record.iconId)) return;
    const at = this.requested.lastIndexOf(record);
    if (at >= 0) this.requested.splice(at, 1);
    this.onPlaceFailed?.(record);
  }

  /** Drops what waits in the queue (the view is going): each record is given back as failed. */
  public dropPending(): void {
    for (const record of this.queue.splice(0)) {
      const at = this.requested.lastIndexOf(record);
      if (at >= 0) this.requested.splice(at, 1);
      this.onPlaceFailed?.(record);
    }
  }
}

/**
 * The scrolling icon list of the main menu: places the icons of its area one at a time in order
 * and clips them once it holds more than {@link SCROLL_MASK_THRESHOLD}, which the design's screen
 * fits; on a shorter screen, whose window holds fewer, also as soon as its column of icons runs
 * past the window, so that no icon is drawn over the chat bar below it.
 */
export class ScrollMenuListView extends RetryingIconArea {
  public static readonly SCROLL_MASK_THRESHOLD = 6;
  public mask: Mask | null = null;
  private _watched: Node[] = [];

  public onEnable(): void {
    // The column grows with its icons and the window follows the screen: either may change the clip.
    this._watched = [this.iconParent, this.mask?.node ?? null].filter((n): n is Node => n !== null);
    for (const node of this._watched) node.on(NodeEventType.SizeChanged, this.updateMask, this);
    this.updateMask();
  }

  protected override onDisable(): void {
    for (const node of this._watched) node.off(NodeEventType.SizeChanged, this.updateMask, this);
    this._watched = [];
    super.onDisable();
  }

  public override async placeIcon(record: MenuIconRecord | null | undefined): Promise<void> {
    await super.placeIcon(record);
    this.updateMask();
  }

  public override forgetIcon(iconId: number): void {
    super.forgetIcon(iconId);
    this.updateMask();
  }

  public updateMask(): void {
    if (!this.mask) return;
    this.mask.enabled =
      this.requested.length > ScrollMenuListView.SCROLL_MASK_THRESHOLD ||
      this._outgrowsWindow(this.mask.node);
  }

  /** Whether the icon column stands taller than the window it scrolls in. */
  private _outgrowsWindow(window: Node): boolean {
    const column = this.iconParent?.getComponent(UITransform)?.height ?? 0;
    const room = window.getComponent(UITransform)?.height ?? 0;
    return room > 0 && column > room + 0.5;
  }
}

/**
 * The activity icon group: its icons and the more button are siblings; the button stands after the
 * activities page and ad mini-game icons and opens the more panel with the icons of that area.
 */
export class ActivityIconGroup extends RetryingIconArea {
  public override async drain(): Promise<void> {
    await super.drain();
    this.refreshMoreButton();
    this.sortIcons();
    this.placeMoreButton();
  }

  /** Shows and places the more button while some more-panel icon is unlocked. */
  public refreshMoreButton(): void {
    if (MainMenuModule.instance.unlockedInArea(MenuKind.Main, MenuArea.MorePanel).length === 0) return;
    this.showExpandButton();
    this.placeMoreButton();
  }

  public override showExpandButton(): void {
    if (this.expandButtonNode) {
      this.expandButtonNode.setSiblingIndex(0);
      return;
    }
    super.showExpandButton();
    this._moreButtonFirst();
  }

  private _moreButtonFirst(): void {
    this.expandButtonNode?.setSiblingIndex(0);
  }

  /** Puts the more button right after the icons that precede it (0, 1 or 2 of them). */
  public placeMoreButton(): void {
    if (!this.expandButtonNode) return;
    let before = 0;
    for (const id of BEFORE_MORE_BUTTON) if (this.iconViews.has(id)) before++;
    this.expandButtonNode.setSiblingIndex(before);
  }

  public override onExpandClick(): void {
    const node = this.expandButtonNode;
    if (!node) return;
    UIOpacity.ensure(node).opacity = 0;
    if (this.expandButton) this.expandButton.enabled = false;
    const restore = (): void => {
      if (!node.isValid) return;
      UIOpacity.ensure(node).opacity = 255;
      if (this.expandButton) this.expandButton.enabled = true;
    };
    void ViewRouter.instance
      .openView(MenuTargetViewKey.MorePanel, node.worldPosition.clone(), restore)
      .then((view) => {
        // A panel that cannot open never calls back: the button comes back at once.
        if (view === null) restore();
      });
  }

  protected onLoad(): void {
    this.iconParent ??= this.node;
    this.listen(GameEvent.MenuIconAdd, () =>
      this.scheduleOnce(() => this.refreshMoreButton(), MORE_BUTTON_SETTLE_S),
    );
    this.listen(GameEvent.MenuIconRemove, () =>
      this.scheduleOnce(this._hideEmptyMoreButton, MORE_BUTTON_SETTLE_S),
    );
    this.listen(GameEvent.FeatureUnlocked, () => this.refreshMoreButton());
  }

  private readonly _hideEmptyMoreButton = (): void => {
    if (!this.expandButtonNode) return;
    if (MainMenuModule.instance.registeredInArea(MenuKind.Main, MenuArea.MorePanel).length === 0) {
      this.expandButtonNode.active = false;
    }
  };
}

/** A grid of icons folded behind an arrow button: while folded only the first few show. */
export class GridIconArea extends RetryingIconArea {
  public arrowSprite: Sprite | null = null;
  public gridLayout: Layout | null = null;
  public readonly collapsedArrowPosition = new Vec3(0, 15, 0);
  public readonly expandedArrowPosition = new Vec3(0, 15, 0);

  public override showExpandButton(): void {
    super.showExpandButton();
    const icon = this.expandButtonNode?.getChildByName("Icon");
    this.arrowSprite = icon?.getComponent(Sprite) ?? this.arrowSprite;
  }

  public override async drain(): Promise<void> {
    await super.drain();
    const parent = this.iconParent ?? this.node;
    const active = parent.children.filter((child) => child.active && child !== this.expandButtonNode).length;
    if (active > this.collapsedCount) this.showExpandButton();
    this.applyCollapse();
  }

  public override onExpandClick(): void {
    AudioManager.instance?.playEffect(this.collapsed ? SoundId.COMMON_PANEL_HIDE : SoundId.COMMON_PANEL_SHOW);
    this.collapsed = !this.collapsed;
    const arrow: Node | null = this.arrowSprite?.node ?? null;
    if (arrow) {
      if (this.collapsed) arrow.setScale(1, 1, 1);
      else arrow.setScale(this.flippedScale.x, this.flippedScale.y, this.flippedScale.z);
      const at = this.collapsed ? this.collapsedArrowPosition : this.expandedArrowPosition;
      arrow.setPosition(at.x, at.y, at.z);
    }
    this._applyConstraint();
    this.applyCollapse();
    EventManager.instance?.emit(GameEvent.MenuGroupToggled, this.collapsed);
  }

  protected onLoad(): void {
    this._applyConstraint();
  }

  /** Room for the first icons and the button while folded; the full width while open. */
  private _applyConstraint(): void {
    if (!this.gridLayout) return;
    this.gridLayout.constraintNum = this.collapsed ? this.collapsedCount + 1 : this.collapsedCount;
  }
}

/**
 * A strip of icons that slides open and shut behind a button the prefab carries: three panels are
 * resized and the button moves and mirrors. The shut sizes and the button's place are the prefab's
 * own, taken at load; the strip starts open.
 */
export class SlideIconArea extends RetryingIconArea {
  public panelA: UITransform | null = null;
  public panelB: UITransform | null = null;
  public panelC: UITransform | null = null;
  public readonly openButtonScale = new Vec3(-1, 1, 1);
  public readonly openButtonPosition = new Vec3(362, 0, 0);
  public readonly openSizeAB = new Size(381, 61);
  public readonly openSizeC = new Size(381, 61);
  public closedButtonPosition = new Vec3();
  public closedSizeAB = new Size();
  public closedSizeC = new Size();

  public override async drain(): Promise<void> {
    await super.drain();
    this.applyCollapse();
  }

  /** The button is the prefab's: asking for it toggles the strip. */
  public override showExpandButton(): void {
    this.onExpandClick();
  }

  public override onExpandClick(): void {
    this.collapsed = !this.collapsed;
    const button = this._buttonNode();
    if (button) {
      if (this.collapsed) {
        button.setScale(1, 1, 1);
        button.setPosition(this.closedButtonPosition);
      } else {
        button.setScale(this.openButtonScale);
        button.setPosition(this.openButtonPosition);
      }
    }
    this.applyCollapse();
    const ab = this.collapsed ? this.closedSizeAB : this.openSizeAB;
    this.panelA?.setContentSize(ab);
    this.panelB?.setContentSize(ab);
    this.panelC?.setContentSize(this.collapsed ? this.closedSizeC : this.openSizeC);
  }

  protected onLoad(): void {
    const button = this._buttonNode();
    if (button) this.closedButtonPosition = button.position.clone();
    if (this.panelC) this.closedSizeC = this.panelC.contentSize;
    if (this.panelA) this.closedSizeAB = this.panelA.contentSize;
    this.log.debug("slide strip's panel C when shut", this.closedSizeC.width, this.closedSizeC.height);
    if (button) this.bindClick(button, () => this.onExpandClick());
    this.onExpandClick();
  }

  private _buttonNode(): Node | null {
    this.expandButtonNode ??= this.expandButton?.node ?? null;
    return this.expandButtonNode;
  }
}

registerComponent("RetryingIconArea", RetryingIconArea);
registerComponent("ScrollMenuListView", ScrollMenuListView);
registerComponent("ActivityIconGroup", ActivityIconGroup);
registerComponent("GridIconArea", GridIconArea);
registerComponent("SlideIconArea", SlideIconArea);
