/*
 * Fills the rows of the teleport view's two lists, the points and the map tabs. Each render stores
 * the entry it was given, and a later click reads that stored entry and calls back into the view
 * it carries. Choosing a point or switching group is therefore decided by the view, while the rows
 * hold only display state. Importing the module also registers both row classes.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { groupNameKey, HOME_MAP_FIRST, pointNameKey } from "./teleportPages";
import type { TeleportPointRecord } from "./TeleportPointRecord";
import { teleportServices } from "./teleportServices";
import type { TeleportPointEntry, TeleportTabEntry } from "./TeleportView";

/** The map and point whose row hints at the dragon nest while it is open. */
export const DRAGON_NEST_POINT = { mapId: HOME_MAP_FIRST, pointId: 14 } as const;

/** What a point row shows of a record: order (or "????"), marker, locks. */
export function pointRowLook(record: TeleportPointRecord): {
  order: string;
  current: boolean;
  locked: boolean;
} {
  return {
    order: record.activated ? String(record.order) : "????",
    current: record.isCurrent(),
    locked: !record.activated,
  };
}

/** A row of the teleport point list. */
export class TeleportPointItem extends VirtualListItem<TeleportPointEntry> {
  public thumbnail: Sprite | null = null;
  public currentMarker: Node | null = null;
  public nameLabel: Label | null = null;
  public orderLabel: Label | null = null;
  public lockNodes: (Node | null)[] = [];
  public hintLabel: Label | null = null;
  public entry: TeleportPointEntry | null = null;

  public override render(_index: number, entry: TeleportPointEntry): void {
    this.entry = entry;
    const record = entry.record;
    const services = teleportServices();
    const look = pointRowLook(record);
    if (this.orderLabel) this.orderLabel.string = look.order;
    if (this.currentMarker) this.currentMarker.active = look.current;
    const nameKey = pointNameKey(record.mapId, record.pointId);
    if (this.nameLabel) this.nameLabel.string = nameKey === "" ? "" : services.text(nameKey);
    // Slots in the array may be null, so each is tested before it is switched.
    for (const lock of this.lockNodes) if (lock) lock.active = look.locked;
    // A missing thumbnail loads as a placeholder.
    if (this.thumbnail) void this.setSpriteFrame(this.thumbnail, record.thumbnailPath);
    // Cleared on every render because a row can be given another entry and would otherwise keep
    // the earlier hint.
    if (this.hintLabel) this.hintLabel.string = "";
    if (record.mapId === DRAGON_NEST_POINT.mapId && record.pointId === DRAGON_NEST_POINT.pointId) {
      void services.isDragonNestOpen().then((open) => {
        // The answer arrives after render has returned, and the row may show another point by
        // then. If it was rendered for point 14 and then for point 3, the stored entry differs and
        // the late answer is dropped.
        if (open && this.entry === entry && this.hintLabel) {
          this.hintLabel.string = services.text("dragon_nest_tip");
        }
      });
    }
  }

  public override onClicked(): void {
    super.onClicked();
    if (this.entry) this.entry.view.choosePoint(this.entry.record);
  }
}

/** A map tab of the teleport view: its group's name; the selected tab is not clickable. */
export class TeleportMapTabItem extends VirtualListItem<TeleportTabEntry> {
  public nameLabel: Label | null = null;
  public tabButton: ClickButton | null = null;
  public entry: TeleportTabEntry | null = null;

  public override render(_index: number, entry: TeleportTabEntry): void {
    this.entry = entry;
    const key = groupNameKey(entry.group);
    if (this.nameLabel) {
      // Without a name key the tab shows the bare group number, so group 3 reads "3"; a point row
      // in the same case stays blank.
      this.nameLabel.string = key === "" ? String(entry.group) : teleportServices().text(key);
    }
    // The view holds the selection, so the tab asks it on each render instead of keeping a flag of
    // its own.
    this.setTabSelected(entry.view.isGroupSelected(entry.group));
  }

  public setTabSelected(selected: boolean): void {
    if (this.tabButton) this.tabButton.interactable = !selected;
  }

  public override onClicked(): void {
    super.onClicked();
    const entry = this.entry;
    // Stops a click on the group already shown, which would only make the view refill both lists
    // of the page.
    if (entry === null || entry.view.isGroupSelected(entry.group)) return;
    entry.view.showGroup(entry.group);
  }
}

// Runs once at module load; the names are the keys the classes are registered under, so renaming a
// class does not change its key.
registerComponent("TeleportPointItem", TeleportPointItem);
registerComponent("TeleportMapTabItem", TeleportMapTabItem);
