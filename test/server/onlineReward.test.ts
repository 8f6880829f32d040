// The local world's online reward: the time online counted on its clock from the login, across a
// reconnection (the time away not counted) and from local midnight on; a daily reward paid once a
// day when reached, double for a privileged row at the privilege's VIP level; the stage chests in
// order by the progress the daily claims raise; claims of another activity refused.
import { describe, expect, it, vi } from "vitest";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import {
  onlineDailyRows,
  onlineRewardHandlers as H,
  onlineStageRows,
} from "../../server/handlers/onlineReward";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { VIP_EXP_ITEM_ID } from "../../server/kernel/vip";

const E = GameProto.OnlineRewardErrorCode;
const NOT_RUNNING = GameProto.ActivityCentreErrorCode.ActivityCentreNotRunning;
const GEMS = GameProto.ResourceId.Diamond;
/** Wednesday 2026-12-30, 22:00 local time: two hours before a local midnight. */
const START_MS = new Date(2026, 11, 30, 22).getTime();
const DAILY = onlineDailyRows(1);
const STAGES = onlineStageRows(1);

function onlineWorld(vipExp = 0) {
  let nowMs = START_MS;
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  if (vipExp > 0) changeItems(state, player, new Map([[VIP_EXP_ITEM_ID, vipExp]]));
  let session = { sessionKey: "k", accountUid: "a1", issuedAt: nowMs };
  let connection = { id: 1 };
  const context = () =>
    ({ world: state, player, session, connection, server: { push: vi.fn(), devStore: true } }) as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const info = async () =>
    (await H.info(new GameProto.OnlineRewardInfoRequest(), context()))
      .message as GameProto.OnlineRewardInfoReply;
  const daily = async (id: number, configId = 1) =>
    (await H.claimDaily(new GameProto.OnlineRewardDailyClaimRequest({ configId, id }), context()))
      .errorCode ?? 0;
  const stage = async (id: number, configId = 1) =>
    (await H.claimStage(new GameProto.OnlineRewardStageClaimRequest({ configId, id }), context()))
      .errorCode ?? 0;
  return {
    owned,
    info,
    daily,
    stage,
    later: (seconds: number) => (nowMs += seconds * 1000),
    reconnect: () => (connection = { id: connection.id + 1 }),
    relogin: () => {
      session = { ...session, issuedAt: nowMs };
      connection = { id: connection.id + 1 };
    },
  };
}

describe("the time online", () => {
  it("counts from the login, leaves out the time away between connections, and starts again at midnight", async () => {
    const w = onlineWorld();
    w.later(30);
    expect((await w.info()).onlineSeconds).toBe(30);
    w.later(570);
    expect((await w.info()).onlineSeconds).toBe(600);
    // Away for ten minutes, back on the same login: counted from its first request again.
    w.later(600);
    w.reconnect();
    expect((await w.info()).onlineSeconds).toBe(600);
    w.later(60);
    expect((await w.info()).onlineSeconds).toBe(660);
    // A new login counts from its issue.
    w.later(100);
    w.relogin();
    w.later(40);
    expect((await w.info()).onlineSeconds).toBe(700);
    // Past midnight on the same connection: only the time since midnight.
    w.later(2 * 3600 - 1400 + 90);
    expect((await w.info()).onlineSeconds).toBe(90);
  });
});

describe("the daily rewards", () => {
  it("refuses one not reached or claimed, pays it once a day and raises the progress", async () => {
    const w = onlineWorld();
    w.later(DAILY[0].onlineSeconds - 1);
    expect(await w.daily(DAILY[0].id)).toBe(E.OnlineRewardDailyRefresh);
    w.later(1);
    const gems = w.owned(GEMS);
    expect(await w.daily(DAILY[0].id)).toBe(0);
    const paid = DAILY[0].rewards.find((r) => r.itemId === GEMS)!.count;
    expect(w.owned(GEMS)).toBe(gems + paid);
    expect(await w.daily(DAILY[0].id)).toBe(E.OnlineRewardDailyRefresh);
    expect(await w.daily(99)).toBe(E.OnlineRewardDailyRefresh);
    const reply = await w.info();
    expect(reply.daily.map((d) => [d.id, d.claimed])).toEqual(DAILY.map((r) => [r.id, r.id === DAILY[0].id]));
    expect(reply.stageProgress).toBe(1);
    // A new day: the rewards can be claimed again once reached; the progress stays.
    w.later(2 * 3600);
    w.relogin();
    w.later(DAILY[0].onlineSeconds);
    expect((await w.info()).daily.some((d) => d.claimed)).toBe(false);
    expect(await w.daily(DAILY[0].id)).toBe(0);
    expect((await w.info()).stageProgress).toBe(2);
  });

  it.each([
    ["below the privilege's VIP level: once", 0, 1],
    ["at the privilege's VIP level: twice", 600, 2],
  ])("pays a privileged row %s", async (_name, vipExp, times) => {
    const row = DAILY.find((r) => r.privilege)!;
    const w = onlineWorld(vipExp);
    w.later(row.onlineSeconds);
    const gems = w.owned(GEMS);
    expect(await w.daily(row.id)).toBe(0);
    expect(w.owned(GEMS)).toBe(gems + times * row.rewards.find((r) => r.itemId === GEMS)!.count);
    expect((await w.info()).daily.find((d) => d.id === row.id)?.privilegeMark).toBe(true);
  });

  it("refuses the claims of another activity", async () => {
    const w = onlineWorld();
    w.later(DAILY[2].onlineSeconds);
    expect(await w.daily(DAILY[0].id, 2)).toBe(NOT_RUNNING);
    expect(await w.stage(STAGES[0].stage, 0)).toBe(NOT_RUNNING);
  });
});

describe("the stage chests", () => {
  it("open in order once the progress reaches them, each once", async () => {
    const w = onlineWorld();
    expect(await w.stage(STAGES[0].stage)).toBe(E.OnlineRewardStageRefresh);
    w.later(DAILY[2].onlineSeconds);
    for (const row of DAILY) expect(await w.daily(row.id)).toBe(0);
    expect(await w.stage(STAGES[1].stage)).toBe(E.OnlineRewardStageRefresh);
    expect(await w.stage(STAGES[0].stage)).toBe(0);
    expect(await w.stage(STAGES[0].stage)).toBe(E.OnlineRewardStageRefresh);
    expect(await w.stage(STAGES[1].stage)).toBe(0);
    // The third needs more progress than one day's rewards give.
    expect(await w.stage(STAGES[2].stage)).toBe(E.OnlineRewardStageRefresh);
    expect((await w.info()).claimedStage).toBe(2);
  });
});
