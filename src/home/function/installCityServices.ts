import { ActivityViewKey, activityViewSources } from "../../activityframework";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import { Vec3 } from "../../engine/math/Vec3";
import { DataLogReporter } from "../../platform";
import { featureUnlockNeighbours, PropModule, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { TaskProgressHub, taskStateServices } from "../../task";
import { StorageCapKind, topBarServices } from "../../ui/controls/topBarServices";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { redDotServices, type RedDotBadgeTarget } from "../../ui/controls/redDotServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { BuildingSpines } from "../operation/BuildingSpines";
import type { ButtonUnit } from "../operation/buttonUnit";
import { ResourceBuildingModule } from "../resource/ResourceBuildingModule";
import { openResourceBuilding } from "../resource/buildingUpgradeOpeners";
import { WorldManager } from "../world/WorldManager";
import { setCityFunctionServices } from "./cityFunctionServices";
import { FunctionPointModule } from "./FunctionPointModule";
import { functionUnitServices } from "./functionUnitServices";
import { FunctionUnitType } from "./FunctionUnitType";
import { setTeleportServices } from "./teleportServices";

/** The storage cap of the team that holds each resource building output back. */
const CAP_KINDS: ReadonlyMap<number, StorageCapKind> = new Map([
  [GameProto.ResourceId.Meat, StorageCapKind.Meat],
  [GameProto.ResourceId.Wood, StorageCapKind.Wood],
  [GameProto.ResourceId.BlueOre, StorageCapKind.BlueOre],
]);

/** What a scene may answer of its building levels (the guild map keeps its own). */
interface BuildingLevelScene {
  isBuildingUnlocked?(id: number): boolean;
  setBuildingLevel?(id: number, level: number): void;
  functionPoints?: {
    isUnlocked(kind: FunctionUnitType, id?: number): boolean;
    markUnlocked(kind: FunctionUnitType, id: number): void;
  };
}

/** Whether one member activity of the energy forest set runs now: after its start, before its end. */
function energyForestRunning(): boolean {
  const sources = activityViewSources();
  const members = sources.groupInfo(GameProto.ActivitySetType.EnergyForest)?.members ?? [];
  if (members.length === 0) return false;
  const now = GameTime.instance.serverSeconds();
  for (const record of sources.runningRecords().values()) {
    if (!members.some((member) => member.activityType === record.activityType)) continue;
    if (record.startTime < now && now < record.endTime) return true;
  }
  return false;
}

function scene(): BuildingLevelScene | null {
  return WorldManager.instance.currentScene as unknown as BuildingLevelScene | null;
}

/**
 * Fills the city buildings' and the teleport view's services from the world. A scene without its
 * own building levels keeps them among its function points of kind `Building`.
 */
export function installCityServices(): void {
  setCityFunctionServices({
    teamLevel: () => taskStateServices().teamLevel(),
    // The login counts the creation day as day 1; before a login there is no role, so day 1.
    roleAgeDays: () => Math.max(1, featureUnlockNeighbours().roleDayNumber()),
    reportBuildingUnlocked: (unitId) => TaskProgressHub.instance.reportBuildingUnlocked(unitId),
    // The task goals name a teleport by its building id alone.
    reportTeleportUnlocked: (_mapId, unitId) => TaskProgressHub.instance.reportTeleportUnlocked(unitId),
    reportNoviceStep: (step) => DataLogReporter.instance.reportNoviceStep(step),
    energyForestRunning,
    openEnergyForest: () =>
      ViewRouter.instance.openView(ActivityViewKey.ActivitySetView, GameProto.ActivitySetType.EnergyForest),
    bindRedDot: (redDot, visible) => {
      let bound = true;
      const badge: RedDotBadgeTarget = {
        showDot: (shown) => visible(shown),
        setCount: () => {},
        isDestroyed: () => !bound,
      };
      redDotServices().bind(redDot, badge);
      return () => {
        bound = false;
        // Leaving the map does not mark the feature's dot as seen.
        redDotServices().unbind(redDot, badge, false);
      };
    },
    playBuildingSpine: (unit, onAppear, done) => {
      const spines = WorldManager.instance.operationCanvas.buildingSpines;
      if (!(spines instanceof BuildingSpines)) {
        onAppear();
        done();
        return;
      }
      const target = unit as unknown as ButtonUnit;
      // The appear sequence runs on the spine's "appear" event; its end removes the spine (the
      // callers' bound covers a spine without the event).
      void spines
        .playBuildingSpine(target, () => {
          spines.removeBuildingSpine(target);
          done();
        })
        .then((skeleton) => {
          skeleton?.setEventListener((_entry, event) => {
            if (event.data.name === "appear") onAppear();
          });
        });
    },
    openResourceBuilding: (id) => openResourceBuilding(id),
    resourceManager: (id) => ResourceBuildingModule.instance.data.manager(id) ?? null,
    requestResourceInfo: (ids) => ResourceBuildingModule.instance.requestInfo(ids),
    belowStorageCap: (itemId) => {
      const kind = CAP_KINDS.get(itemId) ?? StorageCapKind.None;
      const cap = kind === StorageCapKind.None ? -1 : topBarServices().storageCap(kind);
      // An output without a known cap is never held back.
      return cap < 0 || PropModule.instance.getCount(itemId) < cap;
    },
    collectResource: async (id, from) => {
      const module = ResourceBuildingModule.instance;
      const reply = await module.collect(id);
      if (!module.isSuccess(reply)) return false;
      if (reply.building) module.data.manager(id)?.applyInfo(reply.building);
      RewardManager.instance.applyAndFly(reply.changes, new Vec3(from.x, from.y, 0));
      return true;
    },
    itemIconPath: (itemId) => ItemIconPaths.instance.iconPathOf(itemId) ?? "",
    isBuildingUnlocked: (id) => {
      const current = scene();
      if (current?.isBuildingUnlocked) return current.isBuildingUnlocked(id);
      return current?.functionPoints?.isUnlocked(FunctionUnitType.Building, id) ?? false;
    },
    setBuildingLevel: (id, level) => {
      const current = scene();
      if (current?.setBuildingLevel) current.setBuildingLevel(id, level);
      else if (level > 0) current?.functionPoints?.markUnlocked(FunctionUnitType.Building, id);
    },
  });
  setTeleportServices({
    currentMapId: () => WorldManager.instance.currentScene?.mapId ?? 0,
    teleportPoints: () => FunctionPointModule.instance.teleportPoints,
    isCircleUnlocked: (mapId, circleId) => FunctionPointModule.instance.isCircleUnlocked(mapId, circleId),
    teleportToPoint: (mapId, pointId, done) => WorldManager.instance.teleportToPoint(mapId, pointId, done),
    hideButtonAtOnce: (unit) => functionUnitServices().hideBuildingButton(unit, true),
    text: (key) => (key === "" ? "" : localText(key)),
    toast: (key) => ViewRouter.instance.showToast(localText(key)),
  });
}
