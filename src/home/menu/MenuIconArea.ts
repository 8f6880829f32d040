import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/assets/Prefab";
import { Vec3 } from "../../engine/math/Vec3";
import { BaseComponent } from "../../ui/BaseComponent";
import { ClickButton } from "../../ui/controls/ClickButton";
import { needsIcon, sortIconViews } from "./MainMenuViewBase";
import type { MenuIconRecord } from "./MenuIconRecord";
import { MenuIconLoader } from "./MenuIconLoader";
import type { MenuIconView } from "./MenuIconView";

/**
 * One area of the main menu with queued instantiation (one icon at a time, one per icon id) and a
 * collapsed state that shows only the first icons. Derived areas add the expand button's
 * behaviour and extend the end of a drain.
 */
export class MenuIconArea extends BaseComponent {
  public expandButtonPrefab: Prefab | null = null;
  public iconParent: Node | null = null;
  /** Icons shown while collapsed. */
  public collapsedCount = 5;
  public expandButton: ClickButton | null = null;
  public expandButtonNode: Node | null = null;

  public readonly iconViews = new Map<number, MenuIconView>();
  /** The instantiated views in display order. */
  public readonly iconList: MenuIconView[] = [];
  /** The records asked for, one per icon id. */
  public readonly requested: MenuIconRecord[] = [];
  public readonly queue: MenuIconRecord[] = [];
  public collapsed = true;
  public draining = false;
  /** The arrow scale of the expanded state. */
  public readonly flippedScale = new Vec3(1, -1, 1);

  /** Queues the record unless one of its id was asked for; drains unless a drain runs already. */
  public async addIcon(record: MenuIconRecord): Promise<void> {
    if (!this.requested.some((asked) => asked.iconId === record.iconId)) {
      this.requested.push(record);
      this.queue.push(record);
    }
    if (this.draining) return;
    this.draining = true;
    await this.drain();
  }

  /** Places the queued records one after another; records queued meanwhile are taken by the same drain. */
  public async drain(): Promise<void> {
    try {
      for (let record = this.queue.shift(); record !== undefined; record = this.queue.shift()) {
        await this.placeIcon(record);
      }
    } finally {
      this.draining = false;
    }
  }

  public async placeIcon(record: MenuIconRecord | null | undefined): Promise<void> {
    if (!needsIcon(record, this.iconViews)) return;
    const view = await MenuIconLoader.instance.loadIcon(record, this.iconParent);
    if (view === null) return;
    this.iconViews.set(record.iconId, view);
    this.iconList.push(view);
    this.sortIcons();
  }

  public sortIcons(): void {
    sortIconViews(this.iconList);
  }

  /** Shows every icon while expanded, and the first {@link collapsedCount} while collapsed. */
  public applyCollapse(): void {
    this.iconList.forEach((view, i) => view.setShown(!this.collapsed || i < this.collapsedCount));
  }

  /** Makes the expand button once, after the requested icons, and binds its tap. */
  public showExpandButton(): void {
    if (this.expandButtonNode !== null || this.expandButtonPrefab === null) return;
    const node = instantiate(this.expandButtonPrefab);
    this.expandButtonNode = node;
    this.expandButton = node.getComponent(ClickButton);
    this.node.insertChild(node, this.requested.length);
    this.bindClick(node, () => this.onExpandClick());
  }

  /** Nothing here; derived areas open or fold. */
  public onExpandClick(): void {}

  /**
   * Forgets the last requested record of the id and its view, also in {@link iconList}, so that
   * the collapse counts stay right and a later request places it again.
   */
  public forgetIcon(iconId: number): void {
    let index = -1;
    for (let i = this.requested.length - 1; i >= 0 && index < 0; i--) {
      if (this.requested[i]?.iconId === iconId) index = i;
    }
    if (index < 0) return;
    this.requested.splice(index, 1);
    const view = this.iconViews.get(iconId);
    this.iconViews.delete(iconId);
    if (view === undefined) return;
    const at = this.iconList.indexOf(view);
    if (at >= 0) this.iconList.splice(at, 1);
  }
}

registerComponent("MenuIconArea", MenuIconArea);
