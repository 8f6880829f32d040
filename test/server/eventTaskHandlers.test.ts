// The local world's event task pages, called directly: progress raised by the test hook and by
// delivered recharges (in hundredths), the claim for all paying each claimable task once, and the
// refusals of an activity that does not run or has nothing to claim.
import { beforeAll, describe, expect, it, vi } from "vitest";
import dragonBoatTasks from "../../content/tables/DragonBoatTask.json";
import purchaseRows from "../../content/tables/PurchaseList.json";
import type { GameReply } from "../../server/GameServer";
import { eventTaskArea, eventTaskHandlers, raiseEventTask } from "../../server/handlers/eventTaskHandlers";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { payHandlers } from "../../server/handlers/pay";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const { ClaimState: S, EventPageErrorCode: E } = GameProto;
const T = GameProto.ActivityType;
const RECHARGE = dragonBoatTasks.find((r) => r.condType === GameProto.TaskConditionType.RECHARGE_AMOUNT)!;
const COUNT = dragonBoatTasks.find((r) => r.condType === GameProto.TaskConditionType.RECRUIT_DRAWS)!;

beforeAll(() => {
  eventTaskArea.install({ game: { on: () => {} } } as never);
});

function taskWorld() {
  const nowMs = Date.UTC(2026, 5, 1, 12);
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const world = { state } as never;
  vi.spyOn(state, "player").mockImplementation((uid: string) => (uid === "a1" ? player : null));
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async (
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as Record<string, unknown> };
  };
  const states = async (actType: number = T.DragonBoatTask) => {
    const r = await call(eventTaskHandlers.taskInfo, { actType });
    const list = (r.body.taskStates ?? []) as { taskId: number; progress: bigint; status: number }[];
    return { code: r.code, byId: new Map(list.map((s) => [s.taskId, [Number(s.progress), s.status]])) };
  };
  const claim = (actType: number = T.DragonBoatTask) => call(eventTaskHandlers.taskClaim, { actType });
  const pay = async (productId: number): Promise<void> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.Default }),
      context,
    );
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
  };
  return { world, owned, states, claim, pay };
}

describe("event task progress and the claim for all", () => {
  it("pays every claimable task once and then refuses a second claim", async () => {
    const w = taskWorld();
    expect(raiseEventTask(w.world, "a1", T.DragonBoatTask, COUNT.taskId, COUNT.target)).toBe(true);
    expect((await w.states()).byId.get(COUNT.taskId)).toEqual([COUNT.target, S.Claimable]);
    const reward = COUNT.rewards[0];
    const before = w.owned(reward.itemId);
    const first = await w.claim();
    expect(first.code).toBe(0);
    expect(w.owned(reward.itemId) - before).toBe(reward.count);
    const after = new Map(
      (first.body.taskStates as { taskId: number; status: number }[]).map((s) => [s.taskId, s.status]),
    );
    expect(after.get(COUNT.taskId)).toBe(S.Claimed);
    expect(after.get(RECHARGE.taskId)).toBe(S.NotReached);
    expect((await w.claim()).code).toBe(E.EventTaskNothingToClaim);
    expect(w.owned(reward.itemId) - before).toBe(reward.count);
  });

  it("counts delivered recharges in hundredths towards the recharge task", async () => {
    const w = taskWorld();
    const price = purchaseRows.find((r) => r.productId === 7100)!.priceCents;
    await w.pay(7100);
    await w.pay(7100);
    const [progress, status] = (await w.states()).byId.get(RECHARGE.taskId)!;
    expect(progress).toBe(2 * price);
    expect(status).toBe(2 * price >= RECHARGE.target ? S.Claimable : S.NotReached);
  });

  it("refuses an activity that does not run, and the hook an unknown player", async () => {
    const w = taskWorld();
    expect((await w.states(T.QiXiTask)).code).toBe(E.EventPageNotRunning);
    expect((await w.claim(T.QiXiTask)).code).toBe(E.EventPageNotRunning);
    expect(raiseEventTask(w.world, "nobody", T.DragonBoatTask, 1, 1)).toBe(false);
  });
});
