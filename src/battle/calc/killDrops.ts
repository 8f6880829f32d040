import { GameTime } from "../../core/GameTime";
import { ItemFactory, RewardManager, type PropItem } from "../../player";
import { combatSceneServices } from "../combat/combatServices";
import { MonsterBehaviour } from "../combat/MonsterBehaviour";
import { RATIO_SCALE, finiteOr0, unitAttribute } from "./attributes";
import { battleCalcServices } from "./calcServices";
import type { DamageTuning } from "./damageModel";
import type { HitContext } from "./HitContext";
import { GameProto } from "../../proto";

/**
 * Grants the kill drops of the killed unit of `hit`: for each of its drops the scene's extra count
 * is added (and, for the tuning's bonus item type, the owner's drop bonus and the scene's drop
 * bonus); the scene adjusts the total, the reward manager gives the shown count, the scene records
 * it, a shown count that differs from the base adds the difference as an extra drop, and a total
 * above 0 goes to the loot spawner.
 */
export function grantKillDrops(hit: HitContext, tuning: DamageTuning): void {
  const killed = hit.target;
  const behaviour = killed.behaviour;
  if (!(behaviour instanceof MonsterBehaviour)) return;
  const scene = combatSceneServices();
  const drops = behaviour.drops() as readonly PropItem[];
  for (const item of drops) {
    if (!item) continue;
    const base = finiteOr0(item.count);
    let extra = finiteOr0(scene.extraDropCount(item));
    if (tuning.dropBonusItemType > 0 && item.type === tuning.dropBonusItemType) {
      extra += Math.floor(
        (base * Math.max(0, unitAttribute(hit.owner, GameProto.CombatAttr.DropBonus))) / RATIO_SCALE,
      );
      extra += Math.floor(
        (base * Math.max(0, finiteOr0(battleCalcServices().sceneDropBonusRatio()))) / RATIO_SCALE,
      );
    }
    const total = finiteOr0(scene.adjustedDropTotal(item, base + extra));
    const shown = RewardManager.instance.clampToHoldingCap(item.itemId, item.type, total);
    scene.recordDrop(shown, item, GameTime.instance.serverSeconds());
    if (shown !== base) {
      const difference = ItemFactory.instance.fromIdCount(item.itemId, shown - base);
      if (difference !== undefined) behaviour.addExtraDrop(difference);
    }
    if (total > 0) scene.spawnLoot(killed, item, total, shown);
  }
}
