import { Prefab } from "../../engine/assets/Prefab";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { SPRITE_FRAME_SUFFIX } from "../../engine/assets/assetPath";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Tween, tween } from "../../engine/tween";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { PoolGuard } from "../../core/PoolGuard";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { ClickButton } from "../controls/ClickButton";
import type { ItemIconOptions } from "./ItemIconOptions";
import { ItemTipDispatcher } from "./ItemTipDispatcher";

/** Asset path (in "resources") of the value mark drawn over an icon. */
export const ITEM_VALUE_OVERLAY_PATH = "System/Props/Prefabs/Single/PropValueOverlay";
/** Asset path of the two-layer picture (quality background and symbol) used for two-layer items. */
export const QUALITY_ICON_PAIR_PATH = "System/Props/Prefabs/Single/PropQualityIconPair";
/** Asset path of the picture overlay used for items that carry a picture of their own. */
export const ITEM_PICTURE_OVERLAY_PATH = "System/Props/Prefabs/Single/PropPictureOverlay";

/** Name of the pool the views live in between uses (also the use-after-release guard's pool name). */
export const PROP_ITEM_POOL_NAME = "PropItem";

/** Seconds of the appear effect. */
const APPEAR_S = 0.2;

/** What an icon overlay does: show an item, and switch on or off. */
export interface ItemIconOverlay {
  /** Shows `item` (awaitable when it loads art). */
  show(item: PropItem | undefined): void | Promise<void>;
  /** Shows or hides the overlay's node. */
  setActive(on: boolean): void;
}

/** The overlay slots of a view; each is made from its own prefab the first time it is needed. */
type OverlaySlot = "value" | "a" | "b" | "rune";

/** Asset path of the rune face that rune items show (the rune area builds it). */
export const RUNE_ICON_FACE_PATH = "System/Props/Prefabs/Single/RuneIconFace";

const OVERLAY_PATHS: Readonly<Record<OverlaySlot, string>> = {
  value: ITEM_VALUE_OVERLAY_PATH,
  a: QUALITY_ICON_PAIR_PATH,
  b: ITEM_PICTURE_OVERLAY_PATH,
  rune: RUNE_ICON_FACE_PATH,
};

/** Component of an overlay's root that carries a value (the value overlay). */
interface ValueOverlay extends ItemIconOverlay {
  setValue?(value: number | undefined): void;
}

/**
 * The one component that shows an item, on the pooled prefab "System/Props/Prefabs/Single/PropItemView":
 * frame, icon, count and the marks of the item's state. Screens take views from `PropItemViewPool`
 * and give them back to it; between uses a view is reset and must not be touched (in debug builds
 * setting up or attaching a released view throws).
 *
 * Set-up (`setItem`) is overtaken by a later set-up, by `reset` and by the component's destruction:
 * the earlier one stops after its current load and applies nothing more.
 */
export class ItemIconView extends BaseComponent {
  /** The tap button. */
  public button: ClickButton | null = null;
  /** The frame sprite. */
  public frameSprite: Sprite | null = null;
  /** The icon sprite; overlays are placed under its node. */
  public iconSprite: Sprite | null = null;
  /** The count label. */
  public countLabel: Label | null = null;
  /** The level label (equipment). */
  public levelLabel: Label | null = null;
  /** The star row: its children are star marks, the first n shown. */
  public starRow: Node | null = null;
  /** The node of a badge placed on the icon; its scale goes back to 1 on reset. */
  public badgeNode: Node | null = null;
  /** The mark of the item's second display flag. */
  public markedNode: Node | null = null;

  /** The cover over the icon. */
  public coverNode: Node | null = null;
  /** The tick mark. */
  public tickNode: Node | null = null;
  /** The claimable mark. */
  public claimableNode: Node | null = null;
  /** The selection highlight. */
  public selectedNode: Node | null = null;
  /** The featured-reward highlight. */
  public featuredNode: Node | null = null;
  /** The glow of high-quality items. */
  public glowNode: Node | null = null;
  /** The three equipment state marks. */
  public equipMarkNodes: Node[] = [];
  /** The list-selection mark. */
  public listSelectedNode: Node | null = null;

  private _item: PropItem | undefined = undefined;
  private _options: ItemIconOptions | undefined = undefined;
  /** The icon and frame paths last applied (skips reloading what is shown already). */
  private _iconPath: string | undefined = undefined;
  private _framePath: string | undefined = undefined;
  /** Each set-up and reset takes a new number; a load whose number is no longer current applies nothing. */
  private _serial = 0;
  private _holder: Node | null = null;
  private readonly _overlays: Partial<Record<OverlaySlot, ItemIconOverlay>> = {};
  private readonly _overlayLoads: Partial<Record<OverlaySlot, Promise<ItemIconOverlay | null>>> = {};

  /** Shows `item` with `options` (kept as given); first set-up and refresh alike. */
  public async setItem(item: PropItem | undefined, options?: ItemIconOptions): Promise<void> {
    this._checkInUse("setItem");
    const serial = ++this._serial;
    this._item = item;
    this._options = options;
    this._refreshMarks(item, options);
    if (item === undefined) {
      this._showIcon(false);
      this.showCount(false);
      this._optionStep();
      return;
    }
    if (item.isRune()) await this._showWithOverlay(serial, item, "rune", true);
    else if (item.qualityBgPath && item.symbolPath) await this._showWithOverlay(serial, item, "a", true);
    else if (item.picturePath) await this._showWithOverlay(serial, item, "b", false);
    else await this._showPlain(serial, item);
  }

  /** The current item (none after a reset). */
  public item(): PropItem | undefined {
    return this._item;
  }

  /** The options of the current set-up. */
  public options(): ItemIconOptions | undefined {
    return this._options;
  }

  /** Back to the empty state: no item, no count, the frame shown, scale 1, no highlight. */
  public override reset(): void {
    this._serial++;
    this._item = undefined;
    this._options = undefined;
    this._holder = null;
    if (this.iconSprite?.isValid) this.iconSprite.spriteFrame = null;
    if (this.frameSprite?.isValid) this.frameSprite.spriteFrame = null;
    if (this.countLabel?.isValid) this.countLabel.string = "";
    this._iconPath = undefined;
    this._framePath = undefined;
    this._showFrame(true);
    this.showCount(false);
    const node = this.node;
    Tween.stopAllByTarget(node);
    node.setScale(1, 1, 1);
    node.setPosition(0, 0, 0);
    this.iconSprite?.node.setScale(1, 1, 1);
    node.active = true;
    this._showIcon(true);
    this.showListSelected(false);
    this.showFeatured(false);
    setActive(this.selectedNode, false);
    this.badgeNode?.setScale(1, 1, 1);
  }

  /** Uniform scale of the view's node. */
  public setScale(s: number): void {
    this.node.setScale(s, s, 1);
  }

  /** Shows or hides the view's node. */
  public setActive(on: boolean): void {
    this.node.active = on;
  }

  /** Puts the view's node under `parent`. */
  public attachTo(parent: Node): void {
    this._checkInUse("attachTo");
    parent.addChild(this.node);
  }

  /** The count label's number. */
  public setCount(n: number): void {
    if (this.countLabel?.isValid) this.countLabel.string = String(n);
  }

  /** The count label's visibility. */
  public showCount(on: boolean): void {
    setActive(this.countLabel?.node ?? null, on);
  }

  /** The level label (equipment), with `level` when given. */
  public showLevel(on: boolean, level?: number): void {
    const label = this.levelLabel;
    setActive(label?.node ?? null, on);
    if (on && level !== undefined && label?.isValid) label.string = String(level);
  }

  /** The star row (equipment): the first `stars` marks. */
  public showStars(on: boolean, stars?: number): void {
    const row = this.starRow;
    setActive(row, on);
    if (!on || !row || stars === undefined) return;
    const children = row.children;
    for (let i = 0; i < children.length; i++) children[i].active = i < stars;
  }

  /** The cover over the icon. */
  public showCover(on: boolean): void {
    setActive(this.coverNode, on);
  }

  /** The tick mark. */
  public showTick(on: boolean): void {
    setActive(this.tickNode, on);
  }

  /** The claimable mark. */
  public showClaimable(on: boolean): void {
    setActive(this.claimableNode, on);
  }

  /** The featured-reward highlight. */
  public showFeatured(on: boolean): void {
    setActive(this.featuredNode, on);
  }

  /** The glow of high-quality items. */
  public showHighQualityGlow(on: boolean): void {
    setActive(this.glowNode, on);
  }

  /** The appear effect: the view grows from nothing to its scale; `done` when it has. */
  public playAppear(done?: () => void): void {
    const node = this.node;
    const target = node.scale.x;
    Tween.stopAllByTarget(node);
    node.setScale(0, 0, 1);
    tween(node)
      .to(APPEAR_S, { scale: { x: target, y: target, z: 1 } })
      .call(() => done?.())
      .start();
  }

  /** The value overlay, showing `value`. */
  public showValueOverlay(on: boolean, value?: number): void {
    if (!on) {
      this._overlays.value?.setActive(false);
      return;
    }
    const serial = this._serial;
    void this._overlay("value").then((overlay) => {
      if (overlay === null || serial !== this._serial) return;
      overlay.setActive(true);
      (overlay as ValueOverlay).setValue?.(value);
    });
  }

  /** The three equipment state marks. */
  public showEquipMarks(a: boolean, b: boolean, c: boolean): void {
    const marks = this.equipMarkNodes;
    setActive(marks[0] ?? null, a);
    setActive(marks[1] ?? null, b);
    setActive(marks[2] ?? null, c);
  }

  /** The list-selection mark. */
  public showListSelected(on: boolean): void {
    setActive(this.listSelectedNode, on);
  }

  /**
   * The holder node of an item check holder: while bound, a tap on the icon anchors its tip at the
   * holder (the holder's frame, not the icon's) and the holder's node hears the tap as "icon-tapped".
   */
  public bindHolder(node: Node | null): void {
    this._holder = node;
  }

  /** The holder node bound with {@link bindHolder}, or null. */
  public holder(): Node | null {
    return this._holder;
  }

  /** Tap: the tip of the item's kind, unless the options say no tip. */
  public onTapped(): void {
    const item = this._item;
    const holder = this._holder?.isValid ? this._holder : null;
    holder?.emit(ITEM_ICON_TAPPED, this);
    if (item === undefined || this._options?.noTip) return;
    ItemTipDispatcher.showTip(item, holder ?? this.node, this._options);
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this.onTapped);
  }

  protected override onDestroy(): void {
    this._serial++;
    super.onDestroy();
  }

  // --- Set-up paths -----------------------------------------------------------------------------

  /** Stage one: every mark back to what the options and the item say before the item is drawn. */
  private _refreshMarks(item: PropItem | undefined, options: ItemIconOptions | undefined): void {
    this.showHighQualityGlow(false);
    this.showTick(!!options?.claimed);
    this.showEquipMarks(false, false, false);
    this.showCover(false);
    this.showListSelected(false);
    this.showClaimable(false);
    this.showStars(false);
    this.showLevel(false);
    for (const slot of ["value", "a", "b", "rune"] as const) this._overlays[slot]?.setActive(false);
    setActive(this.selectedNode, !!(item && options?.showSelected && item.selected));
    setActive(this.markedNode, !!item?.marked);
  }

  private async _showPlain(serial: number, item: PropItem): Promise<void> {
    const iconScale = item.getIconScale();
    this._showIcon(false);
    if (!(await this._load(serial, this.iconSprite, item.iconPath, "_iconPath"))) return;
    this._showIcon(true);
    if (!(await this._frameAndCount(serial, item))) return;
    if (item.overlayValue !== undefined) this.showValueOverlay(true, item.overlayValue);
    this.iconSprite?.node.setScale(iconScale, iconScale, 1);
    this._optionStep();
  }

  private async _showWithOverlay(
    serial: number,
    item: PropItem,
    slot: "a" | "b" | "rune",
    resetIconScale: boolean,
  ): Promise<void> {
    if (resetIconScale) this.iconSprite?.node.setScale(1, 1, 1);
    this._showIcon(false);
    if (!(await this._frameAndCount(serial, item))) return;
    const overlay = await this._overlay(slot);
    if (serial !== this._serial || !this.isValid) return;
    if (overlay !== null) {
      overlay.setActive(true);
      await overlay.show(item);
      if (serial !== this._serial || !this.isValid) return;
    }
    this._optionStep();
  }

  /** Frame and count from the options; false when the set-up was overtaken meanwhile. */
  private async _frameAndCount(serial: number, item: PropItem): Promise<boolean> {
    const options = this._options;
    if (options?.hideFrame) {
      this._showFrame(false);
    } else {
      this._showFrame(true);
      const path = options?.framePath ? options.framePath : item.getQualityFramePath();
      if (!(await this._load(serial, this.frameSprite, path, "_framePath"))) return false;
    }
    if (options?.hideCount) {
      this.showCount(false);
    } else {
      this.showCount(true);
      this.setCount(item.count);
    }
    return true;
  }

  /** The flags that act after the item is drawn: scale, list selection, appear. */
  private _optionStep(): void {
    const options = this._options;
    if (!options) return;
    if (options.scale !== undefined) this.setScale(options.scale);
    if (options.listSelected) this.showListSelected(true);
    if (options.playAppear) this.playAppear();
  }

  /**
   * Loads the frame at `path` into `sprite` unless it shows it already. Only the latest set-up
   * applies its frame. False when the set-up was overtaken (or the component destroyed) meanwhile;
   * a path that cannot be loaded leaves the sprite as it was and the set-up goes on.
   */
  private async _load(
    serial: number,
    sprite: Sprite | null,
    path: string | undefined,
    cache: "_iconPath" | "_framePath",
  ): Promise<boolean> {
    if (!path || sprite === null) return this.isValid && serial === this._serial;
    if (this[cache] === path && sprite.spriteFrame !== null) return true;
    const framePath = path.endsWith(SPRITE_FRAME_SUFFIX) ? path : path + SPRITE_FRAME_SUFFIX;
    let frame: SpriteFrame | null = null;
    try {
      frame = await this.load(framePath, DEFAULT_BUNDLE, SpriteFrame);
    } catch (error) {
      this.log.warn("cannot load", framePath, error);
    }
    if (!this.isValid || serial !== this._serial) return false;
    if (frame !== null && sprite.isValid) {
      sprite.spriteFrame = frame;
      this[cache] = path;
    }
    return true;
  }

  /** The overlay of `slot`, made once from its prefab under the icon's node at scale 1; null when it cannot be made. */
  private _overlay(slot: OverlaySlot): Promise<ItemIconOverlay | null> {
    const made = this._overlays[slot];
    if (made !== undefined) return Promise.resolve(made);
    return (this._overlayLoads[slot] ??= this._makeOverlay(slot));
  }

  private async _makeOverlay(slot: OverlaySlot): Promise<ItemIconOverlay | null> {
    let prefab: Prefab;
    try {
      prefab = await this.load(OVERLAY_PATHS[slot], DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("cannot load the overlay", OVERLAY_PATHS[slot], error);
      delete this._overlayLoads[slot];
      return null;
    }
    const parent = this.iconSprite?.node.parent ?? this.node;
    if (!this.isValid || !parent.isValid) return null;
    const node = instantiate(prefab);
    const overlay = findOverlay(node);
    if (overlay === null) {
      this.log.warn("the overlay prefab has no overlay component", OVERLAY_PATHS[slot]);
      node.destroy();
      delete this._overlayLoads[slot];
      return null;
    }
    // Beside the icon sprite and just above it, so frame and marks keep their order around it.
    const iconNode = this.iconSprite?.node;
    if (iconNode && iconNode.parent === parent) parent.insertChild(node, iconNode.getSiblingIndex() + 1);
    else parent.addChild(node);
    node.setScale(1, 1, 1);
    this._overlays[slot] = overlay;
    return overlay;
  }

  private _showIcon(on: boolean): void {
    setActive(this.iconSprite?.node ?? null, on);
  }

  private _showFrame(on: boolean): void {
    setActive(this.frameSprite?.node ?? null, on);
  }

  /** In debug builds a released view may not be set up or placed again: that is a use after release. */
  private _checkInUse(what: string): void {
    if (PoolGuard.isReleased(this)) {
      throw new Error(`ItemIconView.${what}: the view was given back to its pool; take a new one instead`);
    }
  }
}

/** Event emitted on a bound holder's node when its icon is tapped (argument: the view). */
export const ITEM_ICON_TAPPED = "item-icon-tapped";

function setActive(node: Node | null, on: boolean): void {
  if (node !== null && node.isValid && node.active !== on) node.active = on;
}

/** The first component of the overlay's root that can show an item. */
function findOverlay(node: Node): ItemIconOverlay | null {
  for (const c of node.components) {
    const candidate = c as unknown as Partial<ItemIconOverlay>;
    if (typeof candidate.show === "function" && typeof candidate.setActive === "function") {
      return candidate as ItemIconOverlay;
    }
  }
  return null;
}

registerComponent("ItemIconView", ItemIconView);
