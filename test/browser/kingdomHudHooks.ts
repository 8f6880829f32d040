// Browser-side hooks of the kingdom plays' HUD test (read from Node as `window.__kingdomHuds`): fill
// the two plays' battle data with a small stand-in battle (the view scene has no game server), open
// a HUD by its key, and raise what the battle scenes raise.
import { HavocTempleLevelInfo } from "../../src/activity/plays/havoctemple/HavocTempleLevelInfo";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import { ThreeKingDomsBuffOption } from "../../src/activity/plays/threekingdoms/ThreeKingDomsBuffOption";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { Vec3 } from "../../src/engine/math/Vec3";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";

/** What `window.__kingdomHuds` offers. */
export interface KingdomHudHooks {
  /** Round 3 of 20 at tick 25, four enemies on the field, one enemy attribute; then the HUD. */
  openThreeKingdoms(): Promise<void>;
  /** A team buff of `groupId` at `level` chosen by the clock (no start position). */
  chooseBuff(groupId: number, level: number): void;
  /** Level 4 with 2 bosses and 6 monsters, 2 monsters killed; then the HUD. */
  openHavocTemple(): Promise<void>;
  close(key: string): Promise<void>;
}

const emit = (id: number, ...args: unknown[]): void =>
  (EventManager.instance!.emit as (id: number, ...rest: unknown[]) => void)(id, ...args);

const hooks: KingdomHudHooks = {
  async openThreeKingdoms() {
    const data = ThreeKingDomsModule.instance.data;
    data.putLevel(new GameProto.ThreeKingDomsLevel({ levelId: 1 }));
    const battle = data.startBattle(
      new GameProto.ThreeKingDomsBattleStart({ battleId: 5, totalRounds: 20 }),
      data.level,
    )!;
    // Rounds 3 and 4 spawn at ticks 20 and 30, round 4 with a boss: the bar stands halfway into its slot.
    battle.addWaves(
      [3, 4].map(
        (round) =>
          new GameProto.PlayWave({
            round,
            spawns: [new GameProto.PlaySpawn({ tick: round * 10 - 10, unitId: 1 })],
            units: [
              new GameProto.PlayWaveUnit({
                unitId: 1,
                grade: round === 4 ? GameProto.UnitGrade.BOSS : GameProto.UnitGrade.NORMAL,
              }),
            ],
          }),
      ),
    );
    battle.clock.add(25 - battle.clock.value);
    battle.currentRound.add(3 - battle.currentRound.value);
    battle.enemiesOnField.add(4 - battle.enemiesOnField.value);
    battle.stage?.enemyAttrs.setValue(GameProto.AttrType.Attack, 500);
    await ViewRouter.instance.openView("ThreeKingDomsBattleHud");
  },
  chooseBuff(groupId, level) {
    const option = new ThreeKingDomsBuffOption();
    option.groupId = groupId;
    option.level = level;
    emit(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option, new Vec3(0, 0, 0));
  },
  async openHavocTemple() {
    const battle = HavocTempleModule.instance.data.battle;
    const level = new HavocTempleLevelInfo();
    level.levelId = 4;
    level.enemyAttrs.setValue(GameProto.AttrType.Health, 800);
    battle.fill(null, 2, 6, level);
    battle.addMonsterKills(2);
    await ViewRouter.instance.openView("HavocTempleBattleHud");
  },
  close: (key) => ViewRouter.instance.closeView(key),
};

(window as unknown as { __kingdomHuds: KingdomHudHooks }).__kingdomHuds = hooks;
