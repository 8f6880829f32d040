// A level report of the ad mini-games whose reply is lost against the local world: the world counted
// the report of the level it started and moved the role on, so the client asks for the list again once the socket is back
// and reports the next level, which the world takes; a stale level the world refuses brings the
// world's level in the same way.
import { describe, expect, it, vi } from "vitest";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { AdMiniGameManager } from "../../src/minigame";
import { RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { AD_MINI_GAMES, adMiniGameState } from "../../server/handlers/minigame";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.AdMiniGameKind;

let uid = "";

/** The role's level of `kind` as the world keeps it. */
function worldLevel(kind: number): number {
  const player = client.world.state.player(uid)!;
  return adMiniGameState(client.world.state, player).find((e) => e.kind === kind)?.curLevel ?? 0;
}

async function entered(): Promise<AdMiniGameManager> {
  await enterGame(client);
  uid = client.world.game.connections()[0].session.accountUid;
  const manager = AdMiniGameManager.instance;
  await until(() => manager.entries().length > 0, "the mini-game list");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  return manager;
}

/** Starts `level` of warriors on the world and lets its least play time pass on the world's clock. */
async function played(manager: AdMiniGameManager, level: number): Promise<void> {
  expect(await manager.startLevel(K.Warriors, level)).toBe(true);
  const least = AD_MINI_GAMES.find((g) => g.kind === K.Warriors)!.leastPlaySeconds;
  client.world.state.advanceClock(least * 1000);
}

/** Plays and reports a level the world takes: the report settles once its reward display is closed. */
async function reportAccepted(manager: AdMiniGameManager, level: number): Promise<void> {
  await played(manager, level);
  const report = manager.reportLevel(K.Warriors, level);
  await until(
    () => ViewRouter.instance.isViewShowing(RewardViewKey.OneList),
    `the rewards of level ${level}`,
  );
  await ViewRouter.instance.closeView(RewardViewKey.OneList);
  await report;
}

describe("a lost level report", () => {
  it("takes the world's level once the socket is back, and the next report is accepted", async () => {
    const manager = await entered();
    expect(manager.entry(K.Warriors)!.curLevel()).toBe(1);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.AdMiniGameReportReq._id,
      action: { kind: "drop" },
    });
    await played(manager, 1);
    await manager.reportLevel(K.Warriors, 1);
    expect(worldLevel(K.Warriors)).toBe(2);
    await until(() => GameNetClient.instance.isConnected(), "the socket back");
    await until(() => manager.entry(K.Warriors)!.curLevel() === 2, "the world's level");
    await reportAccepted(manager, 2);
    expect([worldLevel(K.Warriors), manager.entry(K.Warriors)!.curLevel()]).toEqual([3, 3]);
  }, 60_000);

  it("takes the world's level when the world refuses a level it has left behind", async () => {
    const manager = await entered();
    await reportAccepted(manager, 1);
    // As after a reply lost before the list was asked for again: the entry says 1, the world 2.
    manager.entry(K.Warriors)!.setCurLevel(1);
    await manager.reportLevel(K.Warriors, 1);
    expect([worldLevel(K.Warriors), manager.entry(K.Warriors)!.curLevel()]).toEqual([2, 2]);
  }, 60_000);
});
