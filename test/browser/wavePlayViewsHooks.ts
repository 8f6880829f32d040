// Browser-side hooks of the wave-play views test (read from Node as `window.__wavePlayViews`): fill
// the loop tower defence's battle data with a small stand-in battle (the view scene has no game
// server), open its HUD, a choose-buff offer and the win view with eleven rewards by their keys.
import { LoopTowerDefenseBuffChoice } from "../../src/activity/plays/looptd/LoopTowerDefenseBuffOption";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { LoopTowerDefenseStageInfo } from "../../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import { PropItem, RewardManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";

/** What `window.__wavePlayViews` offers. */
export interface WavePlayViewsHooks {
  /** Stage 7, round 3 of 20 at tick 25, four enemies on the field; then the HUD. */
  openHud(): Promise<void>;
  /** A choice of three options, 30 s to choose, one free refresh; then the choose-buff view. */
  openChooseBuff(): Promise<void>;
  /** The win view with eleven reward items and three stars. */
  openWinView(): Promise<void>;
  close(key: string): Promise<void>;
}

/** The item ids of the eleven rewards. */
export const WIN_REWARD_IDS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011];

function fillBattle(): void {
  const stage = new LoopTowerDefenseStageInfo();
  stage.fill(
    new GameProto.LoopTowerDefenseStage({
      stageId: 7,
      fieldLimit: new GameProto.PlayFieldLimit({ limitCount: 10, warningCount: 6, graceSeconds: 3 }),
      timeLimit: 300,
      starRules: [
        new GameProto.PlayStarRule({ stars: 3, minRemainingSeconds: 120 }),
        new GameProto.PlayStarRule({ stars: 2, minRemainingSeconds: 60 }),
        new GameProto.PlayStarRule({ stars: 1, minRemainingSeconds: 0 }),
      ],
    }),
  );
  const battle = LoopTowerDefenseModule.instance.data.battle;
  battle.reset();
  battle.fill(
    new GameProto.LoopTowerDefenseBattleStart({
      battleId: 4101,
      totalRounds: 20,
      waves: [3, 4].map(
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
    }),
    stage,
  );
  battle.clock.add(25 - battle.clock.value);
  battle.currentRound.add(3 - battle.currentRound.value);
  battle.enemiesOnField.add(4 - battle.enemiesOnField.value);
}

const hooks: WavePlayViewsHooks = {
  async openHud() {
    fillBattle();
    await ViewRouter.instance.openView("LoopTowerDefenseBattleHud");
  },
  async openChooseBuff() {
    const choice = new LoopTowerDefenseBuffChoice();
    choice.fill(
      3,
      new GameProto.PlayBuffChoiceRecord({
        options: [1, 2, 3].map(
          (groupId) =>
            new GameProto.PlayBuffOptionRecord({
              groupId,
              level: 1,
              buffId: 100 + groupId,
              kind: GameProto.BuffOptionKind.TEAM_BUFF,
            }),
        ),
        refreshesLeft: 1,
        chooseSeconds: 30,
        choiceNo: 1,
      }),
    );
    await ViewRouter.instance.openView("LoopTowerDefenseChooseBuffView", choice, () => undefined);
  },
  async openWinView() {
    // The view scene loads no item rows: the reward records stand for eleven plain items.
    const manager = RewardManager.instance;
    manager.recordsToItems = () =>
      WIN_REWARD_IDS.map((itemId, i) => {
        const item = new PropItem();
        item.itemId = itemId;
        item.count = i + 1;
        return item;
      });
    await ViewRouter.instance.openView("LoopTowerDefenseWinView", [new GameProto.RewardRecord({})], 3);
  },
  close: (key) => ViewRouter.instance.closeView(key),
};

(window as unknown as { __wavePlayViews: WavePlayViewsHooks }).__wavePlayViews = hooks;
