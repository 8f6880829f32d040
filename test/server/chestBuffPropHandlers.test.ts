// The local world's chest props and buff props over its real game socket: a chest's contents, the
// opening of a count of chests up to what the role holds, a choice chest spread over its rows by
// index, the use level; a buff prop's use that spends the props and starts or extends the buff of
// its type for its duration times the count, at most two at once, details by team level and expiry
// by time; a repeated serial gets its first reply and a restart keeps what was granted and spent.
import { describe, expect, it } from "vitest";
import { BUFF_PROPS, MAX_ACTIVE } from "../../server/handlers/buffProps";
import { CHEST_CONTENTS } from "../../server/handlers/chestProps";
import { GameProto } from "../../src/proto";
import { useWorldKit, type KitRole } from "./kit/worldKit";

const C = GameProto.ChestPropErrorCode;
const B = GameProto.BuffPropErrorCode;
/**
 * The three chests differ in the request that opens them: CHEST_A goes with ChestOpenRequest,
 * CHEST_B with ChestUseRequest and CHEST_C with ChestChooseRequest. Sending one to another's
 * request is answered with ChestPropUnknown.
 */
const CHEST_A = 8300001;
const CHEST_B = 8300002;
const CHEST_C = 8300003;
/**
 * The first two boosts share one buff type, so using the second extends the buff of the first.
 * EXP_BOOST is used alone for the expiry test.
 */
const GOLD_BOOST = 8300101;
const GREAT_GOLD_BOOST = 8300102;
const EXP_BOOST = 8300103;
const GOLD = 2;
const MEAT = 4;
const DIAMOND = 1;

const { kit } = useWorldKit("chest-buff-props-");

/**
 * Buff times are in whole seconds while the world's clock runs in milliseconds. Reading the
 * world's clock and not the machine's keeps this in step with advanceClock.
 */
function nowS(role: KitRole): number {
  return Math.floor(role.world.state.now() / 1000);
}

describe("chest props in the local world", () => {
  it("tells a chest's contents in row order, and refuses an item that is no chest", async () => {
    await kit.start();
    const role = await kit.role();
    const reply = await role.expectOk<GameProto.ChestContentReply>(GameProto.ChestContentRequest, {
      itemId: CHEST_C,
    });
    // The expected rows come from the server's own table, so this checks that the reply keeps
    // every row and its order, not what the amounts are.
    expect(reply.contents.map((c) => [c.itemId, c.count])).toEqual(
      CHEST_CONTENTS.get(CHEST_C)!.map((r) => [r.itemId, r.count]),
    );
    const refused = await role.request(GameProto.ChestContentRequest, { itemId: GOLD_BOOST });
    expect(refused.errorCode).toBe(C.ChestPropUnknown);
  });

  it("opens a count of chests of the first kind: the chests spent, every row granted per chest", async () => {
    await kit.start();
    const role = await kit.role();
    const before = await role.items();
    await role.expectOk(GameProto.ChestOpenRequest, { itemId: CHEST_A, count: 3 });
    const after = await role.items();
    // Differences are compared because the role already holds some of these items. Three chests
    // give 3000 gold and 30 meat, which is 1000 and 10 for each chest.
    expect([
      before.get(CHEST_A)! - after.get(CHEST_A)!,
      after.get(GOLD)! - before.get(GOLD)!,
      after.get(MEAT)! - before.get(MEAT)!,
    ]).toEqual([3, 3000, 30]);
  });

  it("spreads choice chests over the rows the choices name", async () => {
    await kit.start();
    const role = await kit.role();
    // The choice chest has a use level above the level a new role starts with. Without this line
    // the request would be refused with ChestPropLevel.
    role.player.level = 2;
    const before = await role.items();
    await role.expectOk(GameProto.ChestChooseRequest, {
      itemId: CHEST_C,
      choices: [
        { index: 0, count: 2 },
        { index: 2, count: 1 },
      ],
    });
    const after = await role.items();
    // Choice indexes count from 0. Two chests on row 0 and one on row 2 spend 2 + 1 = 3 chests;
    // row 1 is not named, and the gold stays unchanged.
    expect([
      before.get(CHEST_C)! - after.get(CHEST_C)!,
      after.get(DIAMOND)! - before.get(DIAMOND)!,
      after.get(GOLD)! - before.get(GOLD)!,
      after.get(MEAT)! - before.get(MEAT)!,
    ]).toEqual([3, 20, 0, 20]);
  });

  type Case = readonly [
    name: string,
    cls:
      | typeof GameProto.ChestOpenRequest
      | typeof GameProto.ChestUseRequest
      | typeof GameProto.ChestChooseRequest,
    fields: object,
    code: number,
  ];
  // Each case breaks one rule. A count of 100 is a bad count, whatever the role holds, while 6 of
  // CHEST_B is a valid count that exceeds the 5 held. For the choice chest, index 3 lies just past
  // the contents, and the last case is refused on the sum of its choices, 4 + 2 = 6.
  const cases: readonly Case[] = [
    ["a count of 0", GameProto.ChestOpenRequest, { itemId: CHEST_A, count: 0 }, C.ChestPropBadCount],
    [
      "past the request limit",
      GameProto.ChestOpenRequest,
      { itemId: CHEST_A, count: 100 },
      C.ChestPropBadCount,
    ],
    ["more than held", GameProto.ChestUseRequest, { itemId: CHEST_B, count: 6 }, C.ChestPropShort],
    ["a chest of another kind", GameProto.ChestUseRequest, { itemId: CHEST_A, count: 1 }, C.ChestPropUnknown],
    [
      "below the use level",
      GameProto.ChestChooseRequest,
      { itemId: CHEST_C, choices: [{ index: 0, count: 1 }] },
      C.ChestPropLevel,
    ],
    [
      "a row past the contents",
      GameProto.ChestChooseRequest,
      { itemId: CHEST_C, choices: [{ index: 3, count: 1 }] },
      C.ChestPropBadChoice,
    ],
    [
      "a choice of 0",
      GameProto.ChestChooseRequest,
      { itemId: CHEST_C, choices: [{ index: 0, count: 0 }] },
      C.ChestPropBadChoice,
    ],
    [
      "choices over what is held",
      GameProto.ChestChooseRequest,
      {
        itemId: CHEST_C,
        choices: [
          { index: 0, count: 4 },
          { index: 1, count: 2 },
        ],
      },
      C.ChestPropShort,
    ],
  ];
  it.each(cases)("refuses %s and changes nothing", async (_name, cls, fields, code) => {
    await kit.start();
    const role = await kit.role();
    // The level is raised for every case but the level one; otherwise the choice chest cases would
    // stop at the level check and never reach the rule they are about.
    if (code !== C.ChestPropLevel) role.player.level = 2;
    const before = await role.items();
    // The cast only gives the union of request classes a single type for the call. At run time the
    // class is still the one named in the case.
    const answer = await role.request(cls as typeof GameProto.ChestOpenRequest, fields);
    expect(answer.errorCode).toBe(code);
    // The whole inventory is compared, so a refusal that spent chests or granted rewards before
    // failing would show up here.
    expect(await role.items()).toEqual(before);
  });

  it("answers a repeated serial once, and keeps the opening across a restart", async () => {
    await kit.start();
    const role = await kit.role();
    // The frame is built once and sent twice, so both sends carry the same serial. Two separately
    // built frames would not test the repeat.
    const frame = role.frame(GameProto.ChestUseRequest, { itemId: CHEST_B, count: 2 });
    const first = await role.send(frame);
    const again = await role.send(frame);
    expect(first.errorCode).toBe(0);
    expect(again.body).toEqual(first.body);
    await kit.restart();
    await role.logIn();
    // The role starts with 5 of these chests and opens 2, which leaves 3. Had the repeated frame
    // been carried out again, only 1 would remain.
    expect((await role.items()).get(CHEST_B)).toBe(3);
  });
});

describe("buff props in the local world", () => {
  it("starts a buff for the duration times the count, spends the props, and extends it by a prop of its type", async () => {
    await kit.start();
    const role = await kit.role();
    // Taken before the request, so the buff's end can be checked with a lower bound: the clock may
    // move on a little before the server handles the use.
    const t = nowS(role);
    const used = await role.expectOk<GameProto.BuffPropUseReply>(GameProto.BuffPropUseRequest, {
      itemId: GOLD_BOOST,
      count: 2,
    });
    // The spending is reported as a reward item with a negative gain, here -2 for the two props
    // used.
    expect(used.rewards[0].items.map((i) => [i.itemId, i.gainedCount])).toEqual([[GOLD_BOOST, -2]]);
    const [buff] = used.activeBuffs;
    expect([buff.buffType, buff.itemId, buff.effectId]).toEqual([1, GOLD_BOOST, GOLD_BOOST]);
    expect(Number(buff.endTime) - t).toBeGreaterThanOrEqual(2 * BUFF_PROPS.get(GOLD_BOOST)!.duration);
    expect(Number(buff.startTime)).toBeLessThan(t + 1);
    const extended = await role.expectOk<GameProto.BuffPropUseReply>(GameProto.BuffPropUseRequest, {
      itemId: GREAT_GOLD_BOOST,
      count: 1,
    });
    expect(extended.activeBuffs).toHaveLength(1);
    // The extension is measured from the old end time and not from now, so the time still left on
    // the first buff is kept. The list holds one buff before and after, because both props have
    // the same type.
    expect(Number(extended.activeBuffs[0].endTime) - Number(buff.endTime)).toBe(
      BUFF_PROPS.get(GREAT_GOLD_BOOST)!.duration,
    );
    const list = await role.expectOk<GameProto.BuffPropListReply>(GameProto.BuffPropListRequest);
    expect([list.maxActive, list.activeBuffs.length]).toEqual([MAX_ACTIVE, 1]);
  });

  it("drops a buff once its end time has passed", async () => {
    await kit.start();
    const role = await kit.role();
    await role.expectOk(GameProto.BuffPropUseRequest, { itemId: EXP_BOOST, count: 1 });
    // The clock takes milliseconds, and one second is added to the duration so that it stands past
    // the end time and not on it.
    role.world.state.advanceClock((BUFF_PROPS.get(EXP_BOOST)!.duration + 1) * 1000);
    const list = await role.expectOk<GameProto.BuffPropListReply>(GameProto.BuffPropListRequest);
    expect(list.activeBuffs).toEqual([]);
  });

  it("tells a prop's config and its values by team level", async () => {
    await kit.start();
    const role = await kit.role();
    const detail = await role.expectOk<GameProto.BuffPropDetailReply>(GameProto.BuffPropDetailRequest, {
      itemId: GOLD_BOOST,
    });
    expect([detail.config!.id, detail.config!.duration, detail.config!.buffType]).toEqual([
      GOLD_BOOST,
      3600,
      1,
    ]);
    // The value depends on the team level in bands that meet without overlap: 10 for levels 1 to
    // 10 and 15 from level 11 up to 99.
    expect(detail.levelValues.map((v) => [v.range!.from, v.range!.to, v.value])).toEqual([
      [1, 10, 10],
      [11, 99, 15],
    ]);
  });

  type Case = readonly [name: string, fields: object, code: number];
  // The role holds exactly one GREAT_GOLD_BOOST: a count of 1 is accepted in the extension test
  // above, and 2 is already too many here.
  const cases: readonly Case[] = [
    ["an item that is no buff prop", { itemId: CHEST_A, count: 1 }, B.BuffPropUnknown],
    ["a count of 0", { itemId: GOLD_BOOST, count: 0 }, B.BuffPropBadCount],
    ["more than held", { itemId: GREAT_GOLD_BOOST, count: 2 }, B.BuffPropShort],
  ];
  it.each(cases)("refuses a use of %s and changes nothing", async (_name, fields, code) => {
    await kit.start();
    const role = await kit.role();
    const before = await role.items();
    expect((await role.request(GameProto.BuffPropUseRequest, fields)).errorCode).toBe(code);
    expect(await role.items()).toEqual(before);
    // The inventory alone would not reveal a buff that was started without being paid for, so the
    // active list is checked as well.
    const list = await role.expectOk<GameProto.BuffPropListReply>(GameProto.BuffPropListRequest);
    expect(list.activeBuffs).toEqual([]);
  });

  it("answers a repeated use serial once, and keeps the buff across a restart", async () => {
    await kit.start();
    const role = await kit.role();
    const frame = role.frame(GameProto.BuffPropUseRequest, { itemId: GOLD_BOOST, count: 1 });
    const first = await role.send(frame);
    const again = await role.send(frame);
    expect(first.errorCode).toBe(0);
    expect(again.body).toEqual(first.body);
    await kit.restart();
    await role.logIn();
    // The role starts with 2 of these props. One use leaves 1, while a repeat that was carried out
    // again would leave none.
    expect((await role.items()).get(GOLD_BOOST)).toBe(1);
    const list = await role.expectOk<GameProto.BuffPropListReply>(GameProto.BuffPropListRequest);
    expect(list.activeBuffs.map((b) => b.itemId)).toEqual([GOLD_BOOST]);
  });
});
