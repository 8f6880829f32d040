import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { Sprite } from "../../engine/ui/Sprite";
import { RewardManager } from "../../player";
import type { TableProto } from "../../proto";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { RewardState } from "./taskBoardIds";
import { progressFill, progressText } from "./taskBoardLooks";

/** What a task row of a themed-event page needs of one of its entries. */
export interface EventTaskEntry {
  getTitle(): string;
  /** The localised "common_task_refresh_" text of the entry's refresh kind. */
  getRefreshText(): string;
  getIconPath(): string;
  getState(): number;
  getConditionType(): number;
  getProgress(): number;
  getGoal(): number;
  /** The row whose reward list the row shows. */
  getConfigRow(): { readonly rewards?: readonly TableProto.CostEntry[] | null };
}

/** The page that lists the entries: it owns their go-to and their claim. */
export interface EventTaskEntryOwner {
  goToTaskEntry(row: ReturnType<EventTaskEntry["getConfigRow"]>): void;
  claimTaskEntry(entry: EventTaskEntry): void | Promise<void>;
}

/** Icons of a themed-event row are shown at this scale. */
const ICON_SCALE = 0.7;

/**
 * One entry of a themed-event task page: title, refresh text and icon, progress (recharge amounts
 * in currency units), rewards (icons reused by index, the spare ones hidden) and by state the go or
 * claim button or the claimed marks. The page owns the entry's actions.
 */
export class TaskItem extends VirtualListItem<EventTaskEntry> {
  public titleLabel: Label | null = null;
  public refreshLabel: Label | null = null;
  public iconSprite: Sprite | null = null;
  public actionGroup: Node | null = null;
  public goButton: ClickButton | null = null;
  public claimButton: ClickButton | null = null;
  public claimedMarks: Node[] = [];
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public rewardHolder: Node | null = null;

  public entry: EventTaskEntry | null = null;
  public icons: ItemIconView[] = [];
  private _fill = 0;

  public get owner(): EventTaskEntryOwner | null {
    return (this.list?.owner ?? null) as EventTaskEntryOwner | null;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.goButton) {
      this.bindClick(this.goButton, () => {
        if (this.entry) this.owner?.goToTaskEntry(this.entry.getConfigRow());
      });
    }
    if (this.claimButton) {
      this.bindClick(this.claimButton, () => {
        if (this.entry) void this.owner?.claimTaskEntry(this.entry);
      });
    }
  }

  public override render(index: number, entry: EventTaskEntry): void {
    this.setData(index, entry);
  }

  public setData(_index: number, entry: EventTaskEntry): void {
    this.entry = entry;
    void this.loadRewards(entry);
    if (this.titleLabel) this.titleLabel.string = entry.getTitle();
    if (this.refreshLabel) this.refreshLabel.string = entry.getRefreshText();
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, entry.getIconPath());
    const state = entry.getState();
    const claimed = state === RewardState.Claimed;
    if (this.actionGroup) this.actionGroup.active = !claimed;
    for (const mark of this.claimedMarks) mark.active = claimed;
    if (this.claimButton) this.claimButton.node.active = !claimed && state === RewardState.Claimable;
    if (this.goButton) this.goButton.node.active = !claimed && state !== RewardState.Claimable;
    const progress = entry.getProgress();
    const goal = entry.getGoal();
    if (this.progressLabel) {
      this.progressLabel.string = progressText(entry.getConditionType(), progress, goal);
    }
    if (this.progressBar) this.progressBar.progress = progressFill(progress, goal);
  }

  /** The entry's rewards: icons made before are reused by index and the rest hidden. */
  public async loadRewards(entry: EventTaskEntry): Promise<void> {
    const fill = ++this._fill;
    const rewards = RewardManager.instance;
    for (const icon of this.icons) icon.node.active = false;
    const items = rewards.lootToItems(entry.getConfigRow().rewards ?? []);
    const holder = this.rewardHolder;
    for (let i = 0; i < items.length; i++) {
      const made = this.icons[i];
      if (made) {
        made.node.active = true;
        made.node.setScale(ICON_SCALE, ICON_SCALE);
        await made.setItem(items[i]);
      } else if (holder?.isValid) {
        const view = await rewards.getItemView(items[i], holder, { scale: ICON_SCALE });
        if (!view) continue;
        if (fill !== this._fill || !this.isValid) {
          rewards.recycleItemView(view);
          return;
        }
        this.icons[i] = view;
      }
      if (fill !== this._fill) return;
    }
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this.icons, true);
    this.icons = [];
    super.onDestroy();
  }
}

registerComponent("TaskItem", TaskItem);
