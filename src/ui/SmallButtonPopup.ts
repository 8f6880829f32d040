import type { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Layout } from "../engine/ui/Layout";
import { UITransform } from "../engine/ui/UITransform";
import type { ClickButton } from "./controls/ClickButton";
import { BaseComponent } from "./BaseComponent";
import type { ItemIconView } from "./items/ItemIconView";
import { PropItemViewPool } from "./items/PropItemViewPool";
import { itemServices } from "./items/itemServices";

/** Scale of the icons in the bubble. */
export const SMALL_POPUP_ICON_SCALE = 0.7;
/** Visible gap between two icons, in design units. */
export const SMALL_POPUP_ICON_GAP = 10;
/** The bubble's clip. */
export const SMALL_POPUP_CLIP = "SmallPopup";

/**
 * A small bubble with a row of item icons at 0.7 scale and a close button that deactivates the
 * bubble's node. Icon cells are made once and reused; the layout's spacing is set from the first
 * cell so that the visible gap between scaled icons is 10.
 */
export class SmallButtonPopup extends BaseComponent {
  /** A node hidden when the bubble loads. */
  public hiddenAtLoad: Node | null = null;
  /** Parent of the icon cells. */
  public iconContainer: Node | null = null;
  /** Deactivates the bubble's node. */
  public closeButton: ClickButton | null = null;
  /** Lays the icons out in a row. */
  public layout: Layout | null = null;
  /** Plays "SmallPopup". */
  public animation: Animation | null = null;

  private readonly _cells: ItemIconView[] = [];
  private _count = 0;
  private _scaledCellWidth = 0;
  private _fill = 0;

  protected onLoad(): void {
    if (this.hiddenAtLoad) this.hiddenAtLoad.active = false;
    if (this.closeButton) this.bindClick(this.closeButton, this._onClose);
  }

  /** Shows one icon per reward (see the class); resolves when every icon is set up. */
  public async setItems(rewards: readonly unknown[]): Promise<void> {
    const fill = ++this._fill;
    this._count = rewards.length;
    for (const cell of this._cells) cell.node.active = false;
    const items = itemServices().recordsToItems(rewards);
    for (let i = 0; i < items.length; i++) {
      let cell: ItemIconView | null = this._cells[i] ?? null;
      if (cell === null) {
        cell = await PropItemViewPool.instance.createUnder(items[i], this.iconContainer);
        if (cell === null) continue;
        if (fill !== this._fill || !this.isValid) {
          PropItemViewPool.instance.recycle(cell);
          return;
        }
        cell.node.setScale(SMALL_POPUP_ICON_SCALE, SMALL_POPUP_ICON_SCALE);
        this._cells[i] = cell;
        if (this._scaledCellWidth === 0) this._fixSpacing(cell.node);
      } else {
        await cell.setItem(items[i]);
        if (fill !== this._fill) return;
      }
      cell.node.active = true;
    }
    this.animation?.play(SMALL_POPUP_CLIP);
  }

  /** Padding left and right, plus each scaled cell and the spacing between cells. */
  public totalWidth(): number {
    const layout = this.layout;
    const left = layout?.paddingLeft ?? 0;
    const right = layout?.paddingRight ?? 0;
    const spacing = layout?.spacingX ?? 0;
    const n = this._count;
    return left + right + n * this._scaledCellWidth + Math.max(0, n - 1) * spacing;
  }

  private _fixSpacing(cell: Node): void {
    const width = cell.getComponent(UITransform)?.width ?? 0;
    this._scaledCellWidth = width * SMALL_POPUP_ICON_SCALE;
    if (this.layout) this.layout.spacingX = this._scaledCellWidth - width + SMALL_POPUP_ICON_GAP;
  }

  private _onClose(): void {
    this.node.active = false;
  }
}

registerComponent("SmallButtonPopup", SmallButtonPopup);
