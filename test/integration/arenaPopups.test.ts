// The arena's popups through the real launch against the local world: the season notice's check
// reads the world's season without filling the peak state; the target detail shows the world's
// defence in ten slots; both report views list the world's battles and open one battle report. A
// world that refuses the reports leaves the tab empty until it answers again, and one that never
// answers the info gets a bounded no from the notice's check.
import { setNormalSeason, setPeakSeason } from "../../server/testHooks";
import { describe, expect, it, vi, beforeEach } from "vitest";
import { arenaHandlers } from "../../server/handlers/arena";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { ArenaModule } from "../../src/arena/ArenaModule";
import { setArenaServices } from "../../src/arena/arenaServices";
import { PeakArenaModule } from "../../src/arena/PeakArenaModule";
import {
  openArenaReports,
  openPeakArenaReports,
  openPeakTargetDetail,
} from "../../src/arena/views/popups/arenaPopupViews";
import { PeakArenaAutoPopup } from "../../src/arena/views/popups/PeakArenaAutoPopup";
import { PeakArenaTargetDetailItem } from "../../src/arena/views/popups/PeakArenaTargetDetailItem";
import type { PeakArenaTargetDetailView } from "../../src/arena/views/popups/PeakArenaTargetDetailView";
import type { ArenaReportView } from "../../src/arena/views/reports/ArenaReportView";
import { BattleReportOpener } from "../../src/battle";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { ARENA_BUILDING, homeBuilding } from "../support/homeBuildings";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";
import { enemiesHealthOf } from "./arenaStats";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The world refuses fights in the last minutes of its day (its reset window): the tests fight at
// any hour, so their worlds keep the window out of the way.
beforeEach(() => setNormalSeason(client.world, { reset: { start: 0, end: 0 } }));

const { ArenaType, PeakSeasonState: S } = GameProto;

async function enterArena(): Promise<number> {
  await enterGame(client);
  client.startFrames();
  // The peak arena opens with the home map's arena building, which the player unlocks for its cost.
  await homeBuilding(ARENA_BUILDING).sendBuildingUnlock(true);
  setArenaServices({ wait: () => Promise.resolve(), openBattleResult: () => {} });
  return Math.floor(client.world.state.now() / 1000);
}

function check(entry: PeakArenaAutoPopup): Promise<boolean> {
  return new Promise((resolve) => entry.checkCondition(resolve));
}

/**
 * A won free fight against the first normal opponent, so the world keeps one report: its 60 s pass
 * on the world's clock, and its statistics show every enemy hero killed.
 */
async function fightOnce(): Promise<void> {
  const module = ArenaModule.instance;
  await module.requestInfo();
  const opponent = module.state.opponents[0];
  await module.startFight(
    ArenaType.Normal,
    module.state.seasonId,
    opponent.player,
    opponent.score,
    opponent.power,
    true,
  );
  client.world.state.advanceClock(60_000);
  const kills = module
    .enemyBattleHeroes()
    .map(
      (hero) =>
        new GameProto.KillTally({ unitId: hero.heroId, unitKind: GameProto.MapUnitKind.Combat, count: 1 }),
    );
  await module.sendFightResult(
    true,
    () => {},
    30,
    new GameProto.CombatStatsUpload({
      kills,
      teamUnits: [
        new GameProto.TeamUnitStats({
          unitId: 1001,
          damageDealt: 2 * enemiesHealthOf(module.enemyBattleHeroes()),
        }),
      ],
    }),
    () => {},
  );
}

function reportIds(view: ArenaReportView): number[] {
  return view.list!.listData.map((r) => r.id);
}

describe("the arena popups against the local world", () => {
  it("the season notice's check reads the world's season and leaves the peak state alone", async () => {
    const now = await enterArena();
    setPeakSeason(client.world, S.Qualifying, { openTime: now + 3600 });
    const entry = new PeakArenaAutoPopup();
    expect(await check(entry)).toBe(true);
    expect([entry.seasonState, entry.openTime]).toEqual([S.Qualifying, now + 3600]);
    const module = PeakArenaModule.instance;
    expect([module.seasonState, module.state.seasonState, module.state.openTime]).toEqual([
      S.None,
      S.None,
      0,
    ]);
    setPeakSeason(client.world, S.Battle, { phaseEnd: now + 3600 });
    expect(await check(new PeakArenaAutoPopup())).toBe(false);
  });

  it("the target detail shows the world's defence in ten slots and the free challenge", async () => {
    const now = await enterArena();
    setPeakSeason(client.world, S.Battle, { phaseEnd: now + 3600 });
    const module = PeakArenaModule.instance;
    await module.requestInfo();
    const target = module.state.targets[0];
    const view = (await openPeakTargetDetail(target)) as PeakArenaTargetDetailView;
    await vi.waitFor(() => expect(view.slotContainer!.children).toHaveLength(10), { timeout: WAIT_MS });
    const heroes = target.defenceHeroes;
    expect(heroes.length).toBeGreaterThan(0);
    const shown = view.slotContainer!.children.map((n) => n.getComponent(PeakArenaTargetDetailItem)!.heroId);
    expect(shown.slice(0, heroes.length)).toEqual(heroes);
    expect(shown.slice(heroes.length).every((id) => id === 0)).toBe(true);
    expect(view.powerLabel!.string).toBe(String(target.defencePower));
    expect(view.rankTitleLabel!.string).toBe(module.rankTitle(target.rank));
    expect([view.freeNode!.active, view.limitNode!.active]).toEqual([module.state.challengeTimes > 0, false]);
  });

  it("both report views list the world's battles and open one battle report", async () => {
    await enterArena();
    await fightOnce();
    const opened = vi.spyOn(BattleReportOpener, "open").mockResolvedValue([]);
    const view = (await openArenaReports()) as ArenaReportView;
    await vi.waitFor(() => expect(reportIds(view)).toHaveLength(1), { timeout: WAIT_MS });
    expect(view.emptyNode!.active).toBe(false);
    await view.openDetail(view.listOf(0)![0]);
    expect(opened).toHaveBeenCalledTimes(1);
    const [entry] = opened.mock.calls[0][0].entries;
    expect(entry?.mineRows?.length).toBeGreaterThan(0);
    expect(entry?.win).toBe(true);
    const peak = (await openPeakArenaReports()) as ArenaReportView;
    await vi.waitFor(() => expect(peak.listOf(0)).toEqual([]), { timeout: WAIT_MS });
    expect(peak.emptyNode!.active).toBe(true);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("a refused report list leaves the tab empty and is asked again once the world answers", async () => {
    await enterArena();
    await fightOnce();
    const game = client.world.game;
    game.on(GameProto.ArenaReportsReq, () => reply(GameProto.ArenaReportsRsp, {}, WorldErrorCode.Internal));
    const view = (await openArenaReports()) as ArenaReportView;
    await vi.waitFor(() => expect(view.emptyNode!.active).toBe(true), { timeout: WAIT_MS });
    expect(view.listOf(0)).toBeUndefined();
    game.on(GameProto.ArenaReportsReq, arenaHandlers.arenaReports);
    view.tabGroup!.selected = 1;
    await vi.waitFor(() => expect(view.listOf(1)).toBeDefined(), { timeout: WAIT_MS });
    view.tabGroup!.selected = 0;
    await vi.waitFor(() => expect(reportIds(view)).toHaveLength(1), { timeout: WAIT_MS });
    expect(view.emptyNode!.active).toBe(false);
  });

  it("an info reply that never comes gets a bounded no from the notice's check, and the next check asks again", async () => {
    const now = await enterArena();
    setPeakSeason(client.world, S.Upcoming, { openTime: now + 600 });
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.PeakInfoReq._id,
      action: { kind: "withhold" },
    });
    expect(await check(new PeakArenaAutoPopup())).toBe(false);
    expect(await check(new PeakArenaAutoPopup())).toBe(true);
  });
});
