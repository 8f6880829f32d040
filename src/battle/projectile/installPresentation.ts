import { MemoryWatchdog } from "../../core/content/MemoryWatchdog";
import { setBattleCalcServices } from "../calc/calcServices";
import { combatLabels } from "../combat/combatLabels";
import { setUnitNodePools } from "../unit/UnitNodePools";
import { CombatLabelService, installCombatLabelService, ReleaseAllLabelEffect } from "./CombatLabelService";
import { UnitNodePools } from "./UnitNodePools";
import { installViewPresentation } from "../view/viewPresentation";
import { installBullets } from "./registerBullets";
import { setTeamServices } from "../unit/teamServices";

/**
 * Installs the battle's node pools in place of the stand-in (the launch's unit preload ends with
 * their `preloadAll`), fills the combat controller's labels and the calculator's buff labels with
 * the label service, shows the safe-zone heals with it, lets the memory watchdog free the idle
 * labels, gives the fighting loop's clips, effects, walks, fades, bars and buff visuals to the unit
 * views, and installs the bullets.
 */
export function installUnitPresentation(): void {
  setUnitNodePools(new UnitNodePools());
  installCombatLabelService();
  setBattleCalcServices({
    showBuffLabel: (unit, labelId) => CombatLabelService.instance.showBuff(unit, labelId),
  });
  setTeamServices({ showHealLabel: (unit, amount) => combatLabels().showHeal(unit, amount) });
  MemoryWatchdog.addReleaseCallback(ReleaseAllLabelEffect);
  installViewPresentation();
  installBullets();
}
