// The tower modules after the real start-up against the local world: a trial tower floor started
// and reported (the ticket taken, the floor passed and paid once), a world that refuses a result,
// one that drops the connection on the way and answers the resent report with its first reply, a
// result for a battle already settled, a box claimed, and the element tower's entry opening once
// the trial tower is high enough.
import { describe, expect, it, vi } from "vitest";
import { TRIAL_TICKET_ITEM, towerState } from "../../server/handlers/tower";
import { refuseNextTowerResult, setTowerFloor } from "../../server/testHooks";
import { gzipMessage } from "../../src/battle/log/gzipMessage";
import { EventManager } from "../../src/core/EventManager";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameEvent } from "../../src/core/GameEvent";
import { ElementTowerModule } from "../../src/dungeon/tower/ElementTowerModule";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const GOLD = 2;
const DIAMOND = 1;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * A report the world accepts for a won floor: gzipped statistics that decode, in which the team
 * dealt what the floor's enemies hold (the fight itself is the tower battle tests' business).
 */
function statsReport(): Uint8Array {
  const upload = new GameProto.CombatStatsUpload({
    teamUnits: [new GameProto.TeamUnitStats({ unitId: 1001, damageDealt: 100_000 })],
  });
  return gzipMessage(GameProto.CombatStatsUpload.encode(upload).finish());
}

/** The seconds a floor's fight lasts in these tests. */
const FIGHT_S = 30;

/** Enters the game with the result views held back, sets the tower team and reads the tower. */
async function enterTower(): Promise<TrialTowerModule> {
  await enterGame(client);
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  const tower = TrialTowerModule.instance;
  expect(await tower.requestInfo()).toBe(true);
  const heroIds = WorldManager.instance.homeScene!.teamUnitList().map((unit) => unit.unitId);
  expect(await tower.setTeam(heroIds)).toBe(true);
  return tower;
}

/** Starts the current floor; resolves with the reply. */
async function start(tower: TrialTowerModule) {
  const reply = await tower.startBattle(tower.data.currentFloorInfo);
  expect(reply).not.toBeNull();
  return reply!;
}

/**
 * Reports the stage being fought, once its 30 s have passed on the world's clock, through the
 * whole completion (its pause included); resolves with whether a reply arrived.
 */
async function report(tower: TrialTowerModule, win: boolean): Promise<boolean> {
  let replied = false;
  client.world.state.advanceClock(FIGHT_S * 1000);
  await tower.reportBattleResult(
    win,
    () => {},
    FIGHT_S,
    win ? statsReport() : new Uint8Array(0),
    (r) => {
      replied = r;
    },
  );
  return replied;
}

describe("a trial tower floor against the local world", () => {
  it("is started for a ticket, won, and passed and paid once", { timeout: 30_000 }, async () => {
    const tower = await enterTower();
    expect(tower.data.currentFloor).toBe(1);
    expect(tower.data.floorWindow.map((f) => f.floor)).toEqual([5, 4, 3, 2, 1]);
    const tickets = PropModule.instance.getCount(TRIAL_TICKET_ITEM);
    // A role meets its tickets full, from the login's bag on.
    expect(tickets).toBe(10);
    expect(tower.data.ticket.item).toEqual({ itemId: TRIAL_TICKET_ITEM, count: 10 });
    const reply = await start(tower);
    expect(reply.stage?.floor).toBe(1);
    const stage = tower.data.stageInfo();
    expect([stage.floor, stage.mapId, stage.entryPoint, stage.timeLimit]).toEqual([1, 1, 1, 90]);
    expect(stage.battleTeamHeroInfos.length).toBe(tower.data.team.length);
    expect(stage.monsters?.enemyTotal).toBeGreaterThan(0);
    expect(PropModule.instance.getCount(TRIAL_TICKET_ITEM)).toBe(tickets - 1);
    // The ticket below its cap starts recovering on the world's clock.
    await tower.requestInfo();
    expect(tower.data.ticket.nextRecoverTime).toBeGreaterThan(0);

    const gold = PropModule.instance.getCount(GOLD);
    expect(await report(tower, true)).toBe(true);
    expect(tower.data.currentFloor).toBe(2);
    expect(tower.data.hasNewPass).toBe(true);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + 100);
    expect(towerState(worldPlayer(), 0).currentFloor).toBe(2);
  });

  it(
    "reads a result for a battle already settled as settled, and changes nothing",
    { timeout: 30_000 },
    async () => {
      const tower = await enterTower();
      await start(tower);
      expect(await report(tower, true)).toBe(true);
      const gold = PropModule.instance.getCount(GOLD);
      // A late copy of the same result, sent as a new request: the world settled it already.
      const late = await tower.sendResult(tower.resultRequest(true, 10, statsReport())!);
      expect(late?.head?.errorCode).toBe(GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED);
      expect(towerState(worldPlayer(), 0).currentFloor).toBe(2);
      await tower.requestInfo();
      expect(PropModule.instance.getCount(GOLD)).toBe(gold);
    },
  );

  it("claims a box floor once and moves on", { timeout: 30_000 }, async () => {
    const tower = await enterTower();
    setTowerFloor(client.world, worldPlayer(), 0, 5);
    await tower.requestInfo();
    expect(tower.data.currentFloorInfo?.floorKind).toBe(GameProto.TowerFloorKind.REWARD_BOX);
    const diamonds = PropModule.instance.getCount(DIAMOND);
    const shown = vi.fn();
    expect(await tower.claimFloorReward(5, shown)).toBe(true);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 50);
    expect(tower.data.currentFloor).toBe(6);
    expect(tower.data.floorWindow.find((f) => f.floor === 5)?.state).toBe(GameProto.ClaimState.Claimed);
    // The box is claimed: a second claim of it is refused and pays nothing.
    expect(await tower.claimFloorReward(5)).toBe(false);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 50);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it(
    "counts a refused result as a loss: the floor stays and the ticket is gone",
    { timeout: 30_000 },
    async () => {
      const tower = await enterTower();
      await start(tower);
      const tickets = PropModule.instance.getCount(TRIAL_TICKET_ITEM);
      refuseNextTowerResult(client.world);
      expect(await report(tower, true)).toBe(true);
      expect(tower.data.hasNewPass).toBe(false);
      expect(tower.data.currentFloor).toBe(1);
      expect(PropModule.instance.getCount(TRIAL_TICKET_ITEM)).toBe(tickets);
      // The battle is still pending: the next result for it is taken.
      expect(await report(tower, true)).toBe(true);
      expect(tower.data.currentFloor).toBe(2);
    },
  );

  it(
    "answers the resent report with its first reply after the connection dropped on the way",
    { timeout: 40_000 },
    async () => {
      const tower = await enterTower();
      await start(tower);
      const gold = PropModule.instance.getCount(GOLD);
      const net = GameNetClient.instance;
      const send = net.requestWithRetry.bind(net);
      const codes: (number | undefined)[] = [];
      vi.spyOn(net, "requestWithRetry").mockImplementation(async (message, ...rest) => {
        const answer = await send(message, ...rest);
        if (message instanceof GameProto.TrialTowerBattleEndRequest) {
          codes.push((answer as GameProto.TrialTowerBattleEndReply | null)?.head?.errorCode);
        }
        return answer;
      });
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.TrialTowerBattleEndRequest._id,
        action: { kind: "drop" },
      });
      expect(await report(tower, true)).toBe(true);
      // The world settled the first attempt; the retry kept its serial and got that reply again
      // (a new request would have been told the battle was settled), so the floor was passed and
      // paid once.
      expect(codes).toEqual([0]);
      expect(tower.data.currentFloor).toBe(2);
      expect(towerState(worldPlayer(), 0).currentFloor).toBe(2);
      await tower.requestInfo();
      expect(PropModule.instance.getCount(GOLD)).toBe(gold + 100);
    },
  );

  it("refuses a start without a team member it owns, and takes no ticket", { timeout: 30_000 }, async () => {
    const tower = await enterTower();
    const tickets = PropModule.instance.getCount(TRIAL_TICKET_ITEM);
    expect(await tower.setTeam([999_999])).toBe(false);
    setTowerFloor(client.world, worldPlayer(), 0, 1);
    await tower.requestInfo();
    expect(tower.data.team.length).toBeGreaterThan(0);
    // A floor that is not current is refused.
    const other = tower.data.floorWindow.find((f) => f.floor === 3)!;
    expect(await tower.startBattle(other)).toBeNull();
    expect(PropModule.instance.getCount(TRIAL_TICKET_ITEM)).toBe(tickets);
  });
});

describe("the element towers after the real start-up", () => {
  it(
    "stay shut below the unlock floor and open their entry once the trial tower reaches it",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      const element = ElementTowerModule.instance;
      // The world gave the role the element tower building; the home map's masks say so.
      await vi.waitFor(() => expect(element.isFeatureUnlocked()).toBe(true), { timeout: WAIT_MS });
      expect(await element.checkOpen()).toBe(false);
      setTowerFloor(client.world, worldPlayer(), 0, 10);
      EventManager.instance!.emit(GameEvent.ELEMENT_TOWER_UNLOCKED);
      expect(await element.checkOpen()).toBe(true);
      expect(element.data.elementType).not.toBe(GameProto.ElementType.ELEMENT_NONE);
      expect(element.data.openDays.length).toBeGreaterThan(0);
    },
  );
});
