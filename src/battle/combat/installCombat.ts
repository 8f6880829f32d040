import { gameLaunchServices, setGameLaunchServices } from "../../boot";
import { BattleCalculator } from "../calc/BattleCalculator";

/**
 * The fighting units' share of start-up: once the content tables are in, the launch's entry-pool
 * step initialises the battle calculator from them. Whatever the step did before (the pools other
 * parts of the battle prepare there) still runs first.
 */
export function installCombatLaunch(): void {
  const before = gameLaunchServices().initEntryPools;
  setGameLaunchServices({
    initEntryPools() {
      before();
      BattleCalculator.instance.initFromTables();
    },
  });
}
