import { setGameLaunchServices } from "../../boot";
import { BattleCalculator } from "../calc/BattleCalculator";

/**
 * The fighting units' share of start-up: once the content tables are in, the launch's entry-pool
 * step initialises the battle calculator from them. The battle's other entry pools (the combat-log
 * records and statistics) belong in this same step when they land.
 */
export function installCombatLaunch(): void {
  setGameLaunchServices({
    initEntryPools() {
      BattleCalculator.instance.initFromTables();
    },
  });
}
