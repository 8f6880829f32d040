import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { BuildingUpgradePanel, BuildingUpgradeSource, UpgradeLevelRow } from "./BuildingUpgradePanel";
import { buildingSpritePath, formatRange } from "./buildingUpgradeRules";
import { portalUpgradeServices, type PortalLevelRow } from "./portalUpgradeServices";

/** The view key of the summon portal's upgrade view. */
export { DUNGEON_BUILDING_UPGRADE_VIEW_KEY } from "./buildingUpgradeViewForms";

/** A portal row as the upgrade panel reads it: absent counts and times read as 0. */
function panelRow(
  row: PortalLevelRow | undefined,
): (UpgradeLevelRow & { ranges: PortalLevelRow["levelRanges"] }) | undefined {
  if (row === undefined) return undefined;
  return {
    level: row.level,
    teamLevelNeeded: Math.trunc(row.teamLevelNeeded ?? 0),
    upgradeSeconds: Math.trunc(row.upgradeSeconds ?? 0),
    upgradeCost: (row.upgradeCost ?? []).map((cost) => ({
      itemId: Math.trunc(cost.itemId ?? 0),
      count: Math.trunc(Number(cost.count ?? 0)) || 0,
    })),
    ranges: row.levelRanges,
  };
}

function portalSource(): BuildingUpgradeSource {
  const portal = portalUpgradeServices;
  return {
    buildingId: portal().portalBuildingId(),
    level: () => portal().portalLevel(),
    upgradeEndTime: () => portal().portalUpgradeEndTime(),
    // The portal's levels run 1 … its row count.
    isHighestLevel: () => portal().portalLevel() >= portal().portalLevelRows().size,
    row: (level) => panelRow(portal().portalLevelRows().get(level)),
    refreshInfo: () => portal().refreshPortalInfo(),
    upgrade: () => portal().upgradePortal(),
    speedUp: () => portal().speedUpPortal(),
  };
}

/**
 * The summon portal's upgrade view, opened from the summon page: the current and the next level
 * with their three level ranges, the next level's cost and team level, the upgrade and its
 * speed-up. It has no close button of its own; a tap outside closes it.
 */
export class DungeonBuildingUpgradeView extends BaseView {
  public panel: BuildingUpgradePanel | null = null;
  public currentRangeLabels: Label[] = [];
  public nextRangeLabels: Label[] = [];
  private readonly _tick = (): void => this.panel?.tickView();

  public override onShow(): void {
    const panel = this.panel;
    if (panel === null) return;
    const source = portalSource();
    panel.source = source;
    panel.titles = () => ({
      title: localText("dungeon_building_upgrade_title"),
      upgrading: localText("dungeon_building_upgrading_title"),
    });
    panel.drawValues = (current, next) => {
      this._drawRanges(this.currentRangeLabels, current);
      if (next !== undefined) this._drawRanges(this.nextRangeLabels, next);
    };
    const path = buildingSpritePath(source.buildingId);
    if (panel.buildingSprite && path) void this.setSpriteFrame(panel.buildingSprite, path);
    panel.refreshView();
    this.schedule(this._tick, 1);
  }

  public override onHide(): void {
    this.unschedule(this._tick);
  }

  private _drawRanges(labels: readonly Label[], row: UpgradeLevelRow | undefined): void {
    const ranges = (row as { ranges?: PortalLevelRow["levelRanges"] } | undefined)?.ranges ?? [];
    labels.forEach((label, i) => {
      const range = ranges[i];
      label.string = range ? formatRange(range) : "";
    });
  }
}

registerComponent("DungeonBuildingUpgradeView", DungeonBuildingUpgradeView);
