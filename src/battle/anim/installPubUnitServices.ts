import { setPubUnitServices, type PubTeleportParts } from "../../hero";
import type { Node } from "../../engine/core/Node";
import { TeleportEffect } from "../projectile/TeleportEffect";
import { indexedUnitConfig } from "../unit/installUnitServices";
import { UnitPrefabTrack, prefabConstsOf } from "../unit/UnitPrefabConst";
import { bakedPlayerOf } from "./BakedAnimationPlayer";
import { BakedClipRegistry } from "./BakedClipRegistry";

/** A teleport effect on `node` that works on the slot's parts. */
function addTeleport(node: Node, parts: PubTeleportParts): TeleportEffect {
  const effect = node.getComponent(TeleportEffect) ?? node.addComponent(TeleportEffect);
  effect.body = parts.body;
  effect.flashSprite = parts.flashSprite;
  effect.beam = parts.beam;
  effect.beamOpacity = parts.beamOpacity;
  return effect;
}

/**
 * Fills the pub's unit seam from the unit pipeline: a hero's clip list from the baked clip table,
 * its display entries from the team units' prefab constants of its model, the baked player's
 * preload (hero clips deferred, as for every figure in a view) and release, and the teleport beam.
 */
export function installPubUnitServices(): void {
  setPubUnitServices({
    clipNames: (unitId) => BakedClipRegistry.heroClipNames.get(unitId),
    displayEntries: (unitId) => {
      const modelId = indexedUnitConfig()?.heroRow(unitId)?.modelId || unitId;
      return prefabConstsOf(UnitPrefabTrack.Team, modelId);
    },
    async preloadClips(figure, clipNames) {
      await bakedPlayerOf(figure)?.preloadClips(clipNames, true);
    },
    releaseClips(figure) {
      bakedPlayerOf(figure)?.resetForReuse(true);
    },
    addTeleport,
  });
}
