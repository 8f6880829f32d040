/*
 * Shows one resource building's upgrade screen and ties the shared upgrade panel to that
 * building's manager and to the module's requests. On opening, the building id selects a manager,
 * which is wrapped as the panel's source, and the view adds its own drawing of output, capacity
 * and store. Actions send a request, apply the reply to the player's items and to the manager, and
 * report success as a boolean. A one-second schedule drives the panel's tick from opening until
 * the view hides.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { Sprite } from "../../engine/ui/Sprite";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { RewardManager } from "../../player";
import type { TableProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import type { BuildingUpgradePanel, BuildingUpgradeSource, UpgradeLevelRow } from "./BuildingUpgradePanel";
import { buildingSpritePath, hourlyOutput } from "./buildingUpgradeRules";
import { ResourceBuildingModule } from "./ResourceBuildingModule";
import type { ResourceBuildingManager } from "./ResourceBuildingManager";

const log = new Logger("ResourceBuildingView");

/** The view key of the resource building view. */
export { RESOURCE_BUILDING_VIEW_KEY } from "./buildingUpgradeViewForms";

/** The localisation key of a building's name. */
export function buildingNameKey(buildingId: number): string {
  return `building_name_${Math.trunc(buildingId)}`;
}

/** A resource building's manager and the module's requests, as the upgrade panel reads them. */
function resourceSource(manager: ResourceBuildingManager): BuildingUpgradeSource {
  const module = (): ResourceBuildingModule => ResourceBuildingModule.instance;
  return {
    buildingId: manager.buildingId,
    // These getters read the manager at call time, so after applyInfo the panel sees the new level
    // and end time without a new source.
    level: () => manager.level,
    upgradeEndTime: () => manager.upgradeEndTime,
    // With rows for levels 1 to 10, maxLevel is 10, so level 9 gives false and level 10 gives
    // true.
    isHighestLevel: () => manager.level >= manager.maxLevel,
    row: (level) => manager.levelRows?.get(level),
    refreshInfo: async () => {
      const reply = await module().requestInfo([manager.buildingId]);
      const info = reply?.buildings?.[0];
      // A failed reply, or one without a building, returns false and leaves the manager's last
      // state untouched.
      if (!module().isSuccess(reply) || !info) return false;
      manager.applyInfo(info);
      return true;
    },
    upgrade: async () => {
      const reply = await module().upgrade(manager.buildingId);
      if (!module().isSuccess(reply)) return false;
      // The item changes go in before applyInfo, because applyInfo recomputes the red dot, which
      // compares the bag's counts with the next level's cost.
      RewardManager.instance.applyRewards(reply.changes);
      // A successful reply without a building still counts as success; the manager then keeps its
      // old state.
      if (reply.building) manager.applyInfo(reply.building);
      return true;
    },
    speedUp: async () => {
      const reply = await module().speedUp(manager.buildingId);
      if (!module().isSuccess(reply)) return false;
      RewardManager.instance.applyRewards(reply.changes);
      if (reply.building) manager.applyInfo(reply.building);
      return true;
    },
  };
}

/**
 * A resource building's upgrade view, opened with the building id: the levels with their hourly
 * output and capacity, the next level's cost, the store (stored over capacity, a fill bar and the
 * time until full), and the upgrade and its speed-up. The HUD stays covered while it is open.
 */
export class ResourceBuildingView extends BaseView {
  public panel: BuildingUpgradePanel | null = null;
  public currentOutputLabel: Label | null = null;
  public nextOutputLabel: Label | null = null;
  public currentCapacityLabel: Label | null = null;
  public nextCapacityLabel: Label | null = null;
  public outputIcon: Sprite | null = null;
  public storedLabel: Label | null = null;
  public storedBar: ProgressBar | null = null;
  public timeToFullLabel: Label | null = null;
  public closeButton: Node | null = null;

  public buildingId = 0;
  public manager: ResourceBuildingManager | null = null;
  /**
   * Kept as a field so that schedule and unschedule receive the same function object.
   */
  private readonly _tick = (): void => this.panel?.tickView();

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    // Sent before the early returns below; onHide sends the matching false.
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    // A missing argument becomes 0, and an id without a manager ends in the warning and close
    // below.
    this.buildingId = Math.trunc(Number(args[0] ?? 0));
    this.manager = ResourceBuildingModule.instance.data.manager(this.buildingId) ?? null;
    const panel = this.panel;
    if (panel === null) return;
    if (this.manager === null) {
      // Only the table's buildings have a state to show.
      log.warn("no resource building of id", this.buildingId);
      void this.closeSelf();
      return;
    }
    // The source and the three callbacks are set before refreshView, so the first draw already
    // uses this building.
    panel.source = resourceSource(this.manager);
    const name = localText(buildingNameKey(this.buildingId));
    panel.titles = () => ({ title: name, upgrading: `${name}${localText("resource_building_upgrading")}` });
    panel.drawValues = (current, next) => this._drawValues(current, next);
    panel.tickValues = () => this._tickStore();
    const path = buildingSpritePath(this.buildingId);
    if (panel.buildingSprite && path) void this.setSpriteFrame(panel.buildingSprite, path);
    panel.refreshView();
    this.schedule(this._tick, 1);
  }

  public override onHide(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, false);
    this.unschedule(this._tick);
  }

  /** The panel's rows are this building's table rows. */
  private _drawValues(current: UpgradeLevelRow | undefined, next: UpgradeLevelRow | undefined): void {
    const output = (row: TableProto.ResourceBuildingRow): string =>
      TextFormat.format(localText("resource_building_output_unit"), hourlyOutput(row));
    const row = current as TableProto.ResourceBuildingRow | undefined;
    if (this.currentOutputLabel) this.currentOutputLabel.string = row ? output(row) : "";
    if (this.currentCapacityLabel) this.currentCapacityLabel.string = row ? `${row.capacity}` : "";
    const nextRow = next as TableProto.ResourceBuildingRow | undefined;
    // Without a next row, the labels of the next column keep their last text.
    if (nextRow) {
      if (this.nextOutputLabel) this.nextOutputLabel.string = output(nextRow);
      if (this.nextCapacityLabel) this.nextCapacityLabel.string = `${nextRow.capacity}`;
    }
    const icon = row ? ItemIconPaths.instance.iconPathOf(row.outputItemId) : undefined;
    if (this.outputIcon && icon) void this.setSpriteFrame(this.outputIcon, icon);
  }

  private _tickStore(): void {
    const manager = this.manager;
    if (manager === null) return;
    // The amount is worked out from the server clock, with no request. With capacity 100, 2 units
    // per 60 seconds and 300 seconds until full, 10 units are missing, so the label reads 90/100
    // and the bar stands at 0.9.
    const [stored, capacity] = manager.storedAmount();
    if (this.storedLabel) this.storedLabel.string = `${stored}/${capacity}`;
    // A capacity of 0, as before the first info, would otherwise divide 0 by 0 and give NaN.
    if (this.storedBar) this.storedBar.progress = capacity > 0 ? stored / capacity : 0;
    // Once the full time has passed the difference is negative; it is held at 0, which selects the
    // "reach max" text.
    const left = Math.max(0, manager.fullTime - GameTime.instance.serverSeconds());
    if (this.timeToFullLabel) {
      this.timeToFullLabel.string =
        left <= 0
          ? localText("resource_building_reach_max")
          : TextFormat.format(localText("resource_building_need_time"), TextFormat.clockOrMinutes(left));
    }
  }
}

registerComponent("ResourceBuildingView", ResourceBuildingView);
