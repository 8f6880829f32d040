import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { RewardManager, type PropItem } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import type { FloorPreviewRow } from "../common/FloorPreviewRow";
import {
  floorRangeModel,
  FloorPreviewText,
  hasFloorTiers,
  type FloorRangePreviewArgs,
} from "./floorRangePreview";

/** Scale of the item icons of a preview row and of the current floor. */
export const FLOOR_PREVIEW_ICON_SCALE = 0.7;

/**
 * Shows `items` in `container` through `icons`, reused by position: every icon is hidden first,
 * the first as many as there are items are shown again with their item, and missing ones are made.
 * Resolves false when `stillWanted` turned false while icons were being made (those are pooled).
 */
export async function showItemIcons(
  icons: ItemIconView[],
  items: readonly PropItem[],
  container: Node | null,
  stillWanted: () => boolean,
): Promise<boolean> {
  const manager = RewardManager.instance;
  manager.setItemViewsVisible(false, icons);
  for (let i = 0; i < items.length; i++) {
    const reused = icons[i];
    if (reused) {
      reused.setActive(true);
      void reused.setItem(items[i], reused.options());
      continue;
    }
    if (!container?.isValid) return false;
    const icon = await manager.getItemView(items[i], container, { scale: FLOOR_PREVIEW_ICON_SCALE });
    if (!stillWanted()) {
      manager.recycleItemView(icon);
      return false;
    }
    if (icon) icons.push(icon);
  }
  return true;
}

/** A row of a floor preview: its title (the floor or the range) and the floor's items. */
export class FloorRewardRowItem extends VirtualListItem<FloorPreviewRow> {
  public titleLabel: Label | null = null;
  public container: Node | null = null;

  public readonly icons: ItemIconView[] = [];
  private _drawing = 0;

  public override render(_index: number, row: FloorPreviewRow): void {
    if (this.titleLabel) {
      const key = row.titleKey ?? FloorPreviewText.floorTips;
      this.titleLabel.string = String(TextFormat.format(localText(key), row.floorLabel));
    }
    const drawing = ++this._drawing;
    void showItemIcons(
      this.icons,
      row.items,
      this.container,
      () => this.isValid && drawing === this._drawing,
    );
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this.icons);
    super.onDestroy();
  }
}

/**
 * What the floor previews share: the list of rows, the current-floor line and the current floor's
 * items; the list starts at the current floor's row.
 */
export abstract class FloorPreviewBase extends BaseView {
  public list: VirtualList<FloorPreviewRow> | null = null;
  public currentLabel: Label | null = null;
  public currentContainer: Node | null = null;
  public closeButton: Node | null = null;

  /** The rows shown, and the current floor's position among them (-1 when none). */
  public rows: readonly FloorPreviewRow[] = [];
  public currentIndex = -1;
  public readonly currentIcons: ItemIconView[] = [];

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this.currentIcons);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** Shows `rows` with the player on `floor`, the row at `currentIndex` as the current one. */
  protected showRows(rows: readonly FloorPreviewRow[], floor: number, currentIndex: number): void {
    this.rows = rows;
    this.currentIndex = currentIndex;
    if (this.list) {
      this.list.itemCount = 0;
      this.list.setData([...rows]);
    }
    if (this.currentLabel) {
      this.currentLabel.string = String(TextFormat.format(localText(FloorPreviewText.curFloorTips), floor));
    }
    const current = currentIndex >= 0 ? rows[currentIndex] : undefined;
    const token = this.cancelToken();
    void showItemIcons(
      this.currentIcons,
      current?.items ?? [],
      this.currentContainer,
      () => !token.cancelled,
    );
    if (currentIndex >= 0) this.list?.scrollToIndex(currentIndex, 0);
  }
}

/**
 * The floor-range reward preview of the grid lotteries: opened with a {@link FloorRangePreviewArgs},
 * it shows the caller's floor tiers at once when its data holds them, and otherwise asks the module
 * for them and shows them when the module's update event comes.
 */
export class FloorRangeRewardPreviewView extends FloorPreviewBase {
  public args: FloorRangePreviewArgs | null = null;
  /** The items the rows were made of, given back when the view hides. */
  private _items: PropItem[] = [];

  public override onShow(...args: unknown[]): void {
    const opened = (args[0] ?? null) as FloorRangePreviewArgs | null;
    this.args = opened;
    if (!opened?.module?.data) {
      this.log.warn("the floor-range preview was opened without its module");
      return;
    }
    if (hasFloorTiers(opened.module.data)) {
      this.build();
      return;
    }
    this.listen(opened.updateEvent, () => {
      this.unlisten(opened.updateEvent);
      this.build();
    });
    opened.module.requestFloorTiers();
  }

  public override onHide(): void {
    if (this.args) this.unlisten(this.args.updateEvent);
    super.onHide();
    RewardManager.instance.releaseItems(this._items);
    this._items = [];
  }

  /** Builds the rows from the caller's data as it stands. */
  public build(): void {
    const source = this.args?.module;
    if (!source) return;
    RewardManager.instance.releaseItems(this._items);
    const made: PropItem[] = [];
    const floor = source.data.floor;
    const model = floorRangeModel(source.data.floorTiers, floor, (entries) => {
      const items = RewardManager.instance.lootToItems(entries);
      made.push(...items);
      return items;
    });
    this._items = made;
    this.showRows(model.rows, floor, model.currentIndex);
  }
}

/** Where the floor box preview finds its rows and the player's floor (its edition's module). */
export interface FloorPreviewSource {
  readonly data: { readonly floor: number };
  previewRows(): Promise<readonly FloorPreviewRow[]>;
}

/**
 * The floor box lottery's floor preview, one class for both editions: the rows by floor (position
 * floor minus 1), the current floor's items, and the list starting at the current floor.
 */
export class FloorRewardPreviewView extends FloorPreviewBase {
  /** The edition's module; set by the prefab's edition. */
  public source: (() => FloorPreviewSource) | null = null;

  public override onShow(): void {
    const source = this.source?.();
    if (!source) return;
    const token = this.cancelToken();
    void source.previewRows().then((rows) => {
      if (token.cancelled || !this.isValid) return;
      const floor = source.data.floor;
      const index = floor - 1;
      this.showRows(rows, floor, index >= 0 && index < rows.length ? index : -1);
    });
  }
}

registerComponent("FloorRewardRowItem", FloorRewardRowItem);
registerComponent("FloorRewardPreviewView", FloorRewardPreviewView);
registerComponent("FloorRangeRewardPreviewView", FloorRangeRewardPreviewView);
