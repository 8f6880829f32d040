// The battle judge against a trial tower floor fought headless through the client's own battle
// code, the world's clock keeping pace with the stepped map: the world takes the fight's result,
// the fastest damage the fight deals stays well inside the bound the judge holds it to, and the
// very same report claimed the moment a battle starts is refused until the lineup could have
// dealt it.
import { describe, expect, it, vi } from "vitest";
import { mostDamagePerSecond } from "../../server/handlers/battleJudge";
import { towerHandlers, towerState } from "../../server/handlers/tower";
import { setTowerFloor } from "../../server/testHooks";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";
import { enterTrialTowerFloor, stepFightUntil } from "../support/trialTowerFloor";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const C = GameProto.BattleCompletionCode;
const STEP_S = 0.05;

/** Starts the trial tower's current floor and travels to its battle map. */
const enterFloor = () => enterTrialTowerFloor(client);

describe("the battle judge against a fight fought headless", () => {
  it("takes a fought floor, bounds its fastest damage generously, and refuses its report claimed at once", async () => {
    const { scene, heroIds } = await enterFloor();
    const tower = TrialTowerModule.instance;
    const sent = vi.spyOn(tower, "resultRequest");
    const enemyHp = () => scene.enemyUnits.reduce((sum, e) => sum + Math.max(0, e.model?.currentHp ?? 0), 0);
    client.startFrames().stop();
    // The most health the team removed in any one second of map time.
    const window = Math.round(1 / STEP_S);
    const hpAt: number[] = [];
    await stepFightUntil(client, () => scene.ended, 60, { stepS: STEP_S, each: () => hpAt.push(enemyHp()) });
    hpAt.push(enemyHp());
    expect(scene.ended).toBe(true);
    await vi.waitFor(() => expect(tower.data.currentFloor).toBe(2), { timeout: WAIT_MS });
    let fastest = 0;
    for (let i = 0; i + window < hpAt.length; i++) fastest = Math.max(fastest, hpAt[i] - hpAt[i + window]);
    // A fight shorter than a second removed all it removed within one.
    if (hpAt.length <= window) fastest = hpAt[0] - hpAt[hpAt.length - 1];
    expect(fastest).toBeGreaterThan(0);

    const state = client.world.state;
    const player = state.player(client.world.game.connections()[0].session.accountUid)!;
    // The bound stays several times above what the fight dealt at its fastest.
    expect(mostDamagePerSecond(state, player, heroIds)).toBeGreaterThan(3 * fastest);

    // The fight's own report, claimed again on floor 1 the moment its battle starts: refused, the
    // battle left open; once the seconds the fight took have passed, taken.
    const report = sent.mock.results.at(-1)?.value as GameProto.TrialTowerBattleEndRequest;
    expect(report.win).toBe(true);
    setTowerFloor(state, player, 0, 1);
    const context = { world: state, player } as never;
    const start = await towerHandlers.trialStart(
      new GameProto.TrialTowerBattleStartRequest({ floor: 1 }),
      context,
    );
    expect(start.errorCode ?? 0).toBe(0);
    const end = () =>
      towerHandlers.trialEnd(
        GameProto.TrialTowerBattleEndRequest.decode(
          GameProto.TrialTowerBattleEndRequest.encode(report).finish(),
        ),
        context,
      );
    expect((await end()).errorCode).toBe(C.BATTLE_RESULT_INVALID);
    expect(towerState(player, 0).pending?.floor).toBe(1);
    state.advanceClock(hpAt.length * STEP_S * 1000);
    expect((await end()).errorCode ?? 0).toBe(0);
    expect(towerState(player, 0).currentFloor).toBe(2);
  }, 60_000);
});
