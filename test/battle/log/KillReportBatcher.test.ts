import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  KillReportBatcher,
  REFUSALS_BEFORE_REJECT,
  setKillReportServices,
  type DropItem,
} from "../../../src/battle/log/KillReportBatcher";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { KillReportState } from "../../../src/core/net/KillReportBatcher";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { GameProto, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { hit, unit, useLogWorld, type UnitKindName } from "./logFixture";

const { ItemCategory, ItemType, ItemQuality, ResourceId } = GameProto;
const REJECTED = GameProto.KillReportErrorCode.KillsRejected;

const gold = (count: number): DropItem => ({
  itemId: ResourceId.Gold,
  count,
  type: ItemType.Currency,
  category: ItemCategory.Prop,
  quality: ItemQuality.None,
});
/**
 * Differs from gold in the item id alone, so where the tests expect a diamond drop to be sent at
 * once and a gold drop to wait, the id makes the difference.
 */
const diamond = (count: number): DropItem => ({ ...gold(count), itemId: ResourceId.Diamond });

/** One sent batch and the hand that answers it. */
interface Sent {
  readonly request: GameProto.KillReportRequest;
  /** The kills of the request as sent (the request goes back to its pool once answered). */
  readonly kills: { unitId: number; count: number; runningTotal: number; drops: [number, number][] }[];
  answer(reply: ProtoMessage | null): Promise<void>;
}

let sent: Sent[] = [];
/**
 * Keyed by the unit object, not by its id, so two monsters of id 8001 can drop different items.
 */
let drops = new Map<MapUnit, readonly DropItem[]>();
let credits: [number, number][] = [];
let reverted: [number, number, number][] = [];
let settled: [number, number, number][] = [];
let teamLevels: number[] = [];
let bossReports: number[] = [];
let batcher: KillReportBatcher;

useLogWorld();
beforeEach(() => {
  setHost(createFakeHost());
  sent = [];
  drops = new Map();
  credits = [];
  reverted = [];
  settled = [];
  teamLevels = [];
  bossReports = [];
  setKillReportServices({
    send: (request) =>
      new Promise((resolve) => {
        const kills = (request.report?.kills ?? []).map((k) => ({
          unitId: k.unitId,
          count: k.count,
          runningTotal: k.runningTotal,
          drops: k.drops.map((d): [number, number] => [d.itemId, d.amount]),
        }));
        sent.push({
          request,
          kills,
          answer: async (reply) => {
            // Resolving only queues the batcher's continuation. The two awaits give it microtask
            // turns to process the reply before the test goes on to its assertions; a longer chain
            // of awaits in the batcher could need more turns here.
            resolve(reply);
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
    serverTimeMs: () => 1_000,
    statsSwitchOn: () => false,
    unitDrops: (u) => drops.get(u) ?? [],
    serverTracked: () => false,
    creditDrop: (itemId, count) => void credits.push([itemId, count]),
    revertCredits: (batch) => {
      for (const [itemId, [type, amount]] of batch) reverted.push([itemId, type, amount]);
    },
    settleTotals: (totals) => {
      for (const [itemId, [total, gained]] of totals) settled.push([itemId, total, gained]);
    },
    // Gold and diamond are the only known items, which makes item 77 in the first test's reply an
    // unknown one.
    knowsItem: (itemId) => itemId === ResourceId.Gold || itemId === ResourceId.Diamond,
    setTeamLevel: (level) => void teamLevels.push(level),
    reportBossKill: (unitId) => void bossReports.push(unitId),
  });
  batcher = new KillReportBatcher();
  batcher.begin(GameProto.SceneKind.HomeMap, 1);
});
afterEach(() => {
  batcher.dispose();
  setHost(null);
});

const team = () => unit("team", 1);
function kill(kind: UnitKindName, unitId: number, dropped: readonly DropItem[] = []): MapUnit {
  const target = unit(kind, unitId);
  // Must come before the hit: the batcher asks for the unit's drops while it handles the kill, and
  // would get an empty list otherwise.
  drops.set(target, dropped);
  const h = hit(team(), target, { damage: 10, isKill: true });
  // Materials have an entry point of their own in the batcher; the other kinds share onHit.
  if (kind === "material") batcher.onMaterialHit(h);
  else batcher.onHit(h);
  return target;
}

function reply(
  fields: MessageInit<GameProto.KillReportReply> = {},
  errorCode = 0,
): GameProto.KillReportReply {
  return new GameProto.KillReportReply({ ...fields, head: { errorCode } } as never);
}

/** Sends the pending kills as the game-server client would before an ordered request. */
async function flush(): Promise<void> {
  // The returned promise settles only after the batch is answered. Tests therefore start a flush
  // with void and answer it through the sent list; awaiting it first would wait forever.
  const flight = batcher.flushBatch();
  await Promise.resolve();
  return flight;
}

describe("the kill batches", () => {
  it("carries two kills of 8001 and one of 8002 as two records with their running totals", async () => {
    kill("monster", 8001, [gold(5)]);
    kill("monster", 8001, [gold(5), gold(2)]);
    kill("monster", 8002);
    // Credits are given at the kill, before anything is sent, and summed per item within one kill:
    // the second kill's 5 + 2 arrives as a single 7.
    expect(credits).toEqual([
      [ResourceId.Gold, 5],
      [ResourceId.Gold, 7],
    ]);
    expect(batcher.state()).toBe(KillReportState.Pending);
    void flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].request.batchNumber).toBe(1);
    // The drops of both 8001 kills are merged into one entry, 5 + 7 = 12 gold.
    expect(sent[0].kills).toEqual([
      { unitId: 8001, count: 2, runningTotal: 2, drops: [[ResourceId.Gold, 12]] },
      { unitId: 8002, count: 1, runningTotal: 1, drops: [] },
    ]);
    expect(batcher.state()).toBe(KillReportState.InFlight);
    // Only one batch may be in flight, so no second one can be taken until the first is answered.
    expect(batcher.takeBatch()).toBeNull();
    await sent[0].answer(
      reply({
        teamLevel: 4,
        itemUpdates: [
          { itemId: ResourceId.Gold, count: 900 },
          { itemId: 77, count: 3 },
        ],
      }),
    );
    expect([batcher.state(), batcher.lastBatchSucceeded()]).toEqual([KillReportState.Empty, true]);
    // The unknown item is skipped; gold settles at the world's total with this batch's 12.
    expect(settled).toEqual([[ResourceId.Gold, 900, 12]]);
    expect(teamLevels).toEqual([4]);
  });

  it("keeps a kill made in flight for the next batch, which counts on from the running total", async () => {
    kill("monster", 8001);
    void flush();
    kill("monster", 8001);
    // Kills made in flight are held apart from the batch, so its reply cannot settle or drop them.
    expect(batcher.overflowKills().get(8001)?.count).toBe(1);
    await sent[0].answer(reply());
    expect(sent[0].kills.map((k) => k.count)).toEqual([1]);
    void flush();
    // The count covers this batch alone, while the running total includes the kill already
    // accepted: 1 + 1 = 2.
    expect(sent[1].kills).toEqual([{ unitId: 8001, count: 1, runningTotal: 2, drops: [] }]);
    expect(sent[1].request.batchNumber).toBe(2);
  });

  it.each([
    ["no reply", null, 1],
    ["a refusal with another code", reply({}, 5), 1],
  ])("keeps the kills after %s and resends them with later ones", async (_case, answer, kept) => {
    kill("monster", 8001, [gold(3)]);
    void flush();
    await sent[0].answer(answer);
    expect([batcher.state(), batcher.lastBatchSucceeded()]).toEqual([KillReportState.Pending, false]);
    expect(batcher.pendingKills().get(8001)?.count).toBe(kept);
    kill("monster", 8001);
    void flush();
    // The kept kill and the new one go out together. The running total is 2, not 3, because a
    // resent kill is not counted a second time.
    expect(sent[1].kills[0]).toMatchObject({ count: 2, runningTotal: 2, drops: [[ResourceId.Gold, 3]] });
    // A failed send leaves the credits standing, since the kills may still be accepted later.
    expect(reverted).toEqual([]);
  });

  it("drops rejected kills and takes their credits back, but keeps the kills made in flight", async () => {
    kill("monster", 8001, [gold(3)]);
    kill("monster", 8002, [gold(4)]);
    void flush();
    kill("monster", 8003);
    await sent[0].answer(reply({}, REJECTED));
    // The batch's credits are taken back as one sum per item, 3 + 4 = 7, and not kill by kill.
    expect(reverted).toEqual([[ResourceId.Gold, ItemType.Currency, 7]]);
    expect([...batcher.pendingKills().keys()]).toEqual([8003]);
  });

  it(`treats ${REFUSALS_BEFORE_REJECT} refusals in a row as a rejection; missing replies do not count`, async () => {
    kill("monster", 8001, [gold(3)]);
    // Two refusals with a missing reply between them: the null neither adds to the row nor breaks
    // it, so one more refusal completes three. This list is written for a limit of three and has
    // to change with the constant.
    for (const answer of [reply({}, 5), null, reply({}, 5)]) {
      void flush();
      await sent.at(-1)!.answer(answer);
    }
    expect(batcher.state()).toBe(KillReportState.Pending);
    void flush();
    await sent.at(-1)!.answer(reply({}, 5));
    expect(batcher.state()).toBe(KillReportState.Empty);
    expect(reverted).toEqual([[ResourceId.Gold, ItemType.Currency, 3]]);
  });

  it.each<[string, () => void]>([
    ["a boss", () => kill("boss", 9100)],
    ["an elite", () => kill("elite", 9200)],
    ["a diamond drop", () => kill("monster", 8001, [diamond(1)])],
  ])("sends at once after %s", (_case, act) => {
    act();
    // No flush is called here; the kill itself must have started the send before returning.
    expect(sent).toHaveLength(1);
  });

  it.each([
    { case: "a notable kill", dropped: [diamond(1)], sentAfter: 2 },
    { case: "an ordinary kill", dropped: [gold(1)], sentAfter: 1 },
  ])(
    "after the batch in flight settles, sends $case made meanwhile at once only when notable",
    async ({ dropped, sentAfter }) => {
      // The elite is sent at once, which puts a batch in flight for the next kill to land behind.
      kill("elite", 9200);
      expect(sent).toHaveLength(1);
      kill("monster", 8001, dropped);
      await sent[0].answer(reply());
      expect(sent).toHaveLength(sentAfter);
      expect(batcher.state()).toBe(sentAfter === 2 ? KillReportState.InFlight : KillReportState.Pending);
    },
  );

  it("reports a boss kill to the channel and sends nothing on an empty tick or for ordinary kills", async () => {
    // With nothing pending the flush must finish by itself; had it sent a request, this await
    // would never end, as nobody answers it.
    await batcher.flushBatch();
    kill("monster", 8001, [gold(5)]);
    expect(sent).toHaveLength(0);
    kill("boss", 9100);
    expect(bossReports).toEqual([9100]);
  });

  it("ignores a reply once the batch is no longer in flight", async () => {
    kill("monster", 8001);
    // Takes and finishes the batch by hand, without the send service, so that a second reply can
    // be delivered when no batch is in flight.
    const batch = batcher.takeBatch()!;
    batcher.finishBatch(batch, reply(), true, 0);
    kill("monster", 8002);
    // Kill 8002 is pending but not sent, so this reply must neither clear it nor apply team level
    // 9.
    batcher.finishBatch(new GameProto.KillReportRequest(), reply({ teamLevel: 9 }), true, 0);
    expect([...batcher.pendingKills().keys()]).toEqual([8002]);
    expect(teamLevels).toEqual([]);
  });

  it("does not report a summon-like unit's death, nor a material killed without its drops pending", () => {
    const summon = unit("monster", 8500, { type: GameProto.MonsterUnitType.SummonedMonster });
    batcher.onHit(hit(team(), summon, { isKill: true }));
    kill("material", 9001);
    // The summon leaves no record at all. The material is pending under its own unit kind, and
    // without drops it does not trigger a send.
    expect([...batcher.pendingKills().values()].map((r) => [r.unitId, r.unitKind])).toEqual([
      [9001, GameProto.MapUnitKind.Material],
    ]);
    expect(sent).toHaveLength(0);
  });
});
