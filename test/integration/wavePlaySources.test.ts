// What a wave play's fight earns, through the real start-up against the local world: a havoc-temple
// level won on its map (its enemies felled there, the world's clock on by the fight's minute) brings
// the fund's points into the bag, so the fund's first tier is reached by play, and raises the role's
// score on the play's rank, which the rank's list then shows at the place the world's ladder gives;
// a play's ticket is sold by the quick exchange under its own id, at the offer's price in diamonds.
import { describe, expect, it, vi } from "vitest";
import { FUND_POINTS_OF_BATTLE } from "../../server/handlers/playFunds";
import { HAVOC_TEMPLE_WIN_SCORE } from "../../server/handlers/havocTemple";
import { rankActivityPlace } from "../../server/handlers/rankActivityHandlers";
import { HavocTempleFundModule } from "../../src/activity/eventpages/funds/playFundModules";
import { HavocTempleBattleScene } from "../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import { RankModuleTable } from "../../src/activity/rank/RankModuleTable";
import { SceneKind } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { QuickExchangeModule } from "../../src/shop/exchange/quick/QuickExchangeModule";
import packQuickExchange from "../../content/tables/PackQuickExchange.json";
import { LOOP_TOWER_DEFENSE_ITEM } from "../../server/handlers/wavePlayHandlers";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { useLaunchClient, worldPlayer } from "../support/launchClient";
import { seededAbove } from "../support/rankLadder";
import { until } from "../support/waits";

const client = useLaunchClient();

/** The havoc temple fund's progress item. */
const FUND_ITEM = 20112;

describe("a wave play's fight against the local world", () => {
  it(
    "a havoc-temple win fills the fund to its first tier and puts the role on the play's rank",
    { timeout: 60_000 },
    async () => {
      await enterGame(client);
      const module = HavocTempleModule.instance;
      const fund = HavocTempleFundModule.instance;
      const rank = RankModuleTable.getModule(GameProto.RankType.HavocTemple)!;
      await until(
        () => module.data.activityId !== 0 && fund.data.activityId !== 0 && rank.data.entries.length > 0,
        "the play, its fund and its rank are bound",
      );
      vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
      const { time } = installSteppedScenes();
      expect(rank.data.ownEntry?.rank ?? 0).toBe(0);
      const points = PropModule.instance.getCount(FUND_ITEM);

      expect(await module.requestInfo()).toBe(true);
      const level = (await module.getLevelInfo(1))!;
      const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart(1, level.bossCount.value, level.monsterCount.value))!;
      await WorldManager.instance.travelToMap(battle.battleId, SceneKind.HavocTemple, battle.teamHeroes);
      battle.markStart();
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof HavocTempleBattleScene)) throw new Error("not on the havoc temple's map");
      for (const unitId of [1, 1, 1, 2, 2, 2]) scene.countKill(unitId, false);
      // The fight has taken a minute of the world's clock; the bosses' fall completes it.
      client.world.state.advanceClock(60_000);
      scene.countKill(4, true);
      scene.countKill(4, true);
      await time.step(2);
      const win = FUND_POINTS_OF_BATTLE.get(GameProto.ActivityType.HavocTempleFund)!.win;
      await until(() => PropModule.instance.getCount(FUND_ITEM) === points + win, "the fund's points");
      await scene.leaveBattle();

      expect(await fund.requestFundInfo()).toBe(true);
      expect([fund.data.progressItem?.amount, fund.data.highestReachedTier]).toEqual([points + win, 1]);

      await rank.load();
      const place = seededAbove(GameProto.RankType.HavocTemple, HAVOC_TEMPLE_WIN_SCORE) + 1;
      expect([rank.data.ownEntry?.value, rank.data.ownEntry?.rank]).toEqual([HAVOC_TEMPLE_WIN_SCORE, place]);
      expect(rank.data.entries[place - 1].name).toBe(rank.data.ownEntry?.name);
      expect(rankActivityPlace(client.world.state, worldPlayer(client), GameProto.RankType.HavocTemple)).toBe(
        place,
      );
    },
  );

  it(
    "sells a play's ticket by its quick exchange for the offer's diamonds",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      const ticket = LOOP_TOWER_DEFENSE_ITEM;
      const price = packQuickExchange.find((row) => row.configId === ticket)!.costs[0].count;
      const exchange = QuickExchangeModule.instance;
      const entry = await exchange.fetchRemaining(ticket);
      expect(entry?.targetItemId).toBe(ticket);
      const remaining = exchange.remainingOf(ticket)!;
      expect(remaining).toBeGreaterThan(0);
      const tickets = PropModule.instance.getCount(ticket);
      const diamonds = PropModule.instance.getCount(1);
      expect(await exchange.exchange(ticket, 1)).toBe(true);
      await until(() => PropModule.instance.getCount(ticket) === tickets + 1, "the bought ticket");
      expect([PropModule.instance.getCount(1), exchange.remainingOf(ticket)]).toEqual([
        diamonds - price,
        remaining - 1,
      ]);
    },
  );
});
