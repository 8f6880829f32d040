// The local world's skins, called directly with the content tables: what each operation pays,
// the levels and the worn skin it keeps, the power and attribute total it sends, each refusal
// with its code and nothing paid, and a resent activation answered once through a running world.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { heroHandlers, teamView } from "../../server/handlers/hero";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { loggedInRole, useRunningWorld } from "./worldSockets";

/**
 * Error codes come from two enums: HeroErrorCode for general refusals such as a short cost or a
 * hero not owned, HeroSkinErrorCode for the skin's own.
 */
const { HeroErrorCode: E, HeroSkinErrorCode: S } = GameProto;
const DIAMOND = 1;
const SHARD = 80101;

/**
 * Builds a fresh state and one plain player record for each test, with the clock fixed at 7000.
 * Every helper closes over that same pair, so a read made after an operation sees what the
 * operation changed.
 */
function skinWorld() {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "s1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player } as never;
  // The handler's type allows a promise, but the result is cast to a plain reply. The helper
  // therefore fits only handlers that answer at once: on a promise, errorCode would read as
  // undefined.
  const call = <Req extends ProtoMessage>(
    handler: (request: Req, context: never) => GameReply | Promise<GameReply>,
    cls: MessageClass<Req>,
    fields: MessageInit<Req>,
  ) => handler(new cls(fields as never), context) as GameReply;
  // Reads the balance from the login part of the items, so it is the count a client would be told.
  // An item without an entry counts as 0.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const view = () => teamView(state, player);
  const hero = (id: number) => view().hero(id)!;
  // Both the rules and the hero are looked up again at each call, so power is never a number
  // remembered from before an operation.
  const power = (id: number) => view().rules.power(hero(id));
  // The count is signed: a negative one takes items away.
  const give = (itemId: number, count: number) => changeItems(state, player, new Map([[itemId, count]]));
  // The result is dropped. The call stands here for whatever effect the first look at the team
  // has, ahead of any balance or power a test reads.
  view();
  const activate = (heroId: number, skinId: number) =>
    call(heroHandlers.activateSkin, GameProto.HeroSkinActivateRequest, { heroId, skinId });
  const upgrade = (heroId: number, skinId: number) =>
    call(heroHandlers.upgradeSkin, GameProto.HeroSkinUpgradeRequest, { heroId, skinId });
  const wear = (heroId: number, skinId: number) =>
    call(heroHandlers.wearSkin, GameProto.HeroSkinWearRequest, { heroId, skinId });
  return { state, player, call, owned, hero, power, give, activate, upgrade, wear };
}

/**
 * The upgrade and wear replies are read through this activation type too, by cast, so the compiler
 * does not check that their fields match.
 */
type Body = MessageInit<GameProto.HeroSkinActivateReply>;

describe("skin operations of the local world", () => {
  it("activates for the unlock cost, the hero's power rising in the update", () => {
    const w = skinWorld();
    // Both values are read first because the starting balance is not fixed in this test; the
    // checks below work on differences.
    const before = [w.owned(DIAMOND), w.power(1001)];
    const reply = w.activate(1001, 80005);
    const body = reply.message as Body;
    expect(reply.errorCode).toBe(0);
    expect(w.owned(DIAMOND)).toBe(before[0] - 200);
    expect(body.skin).toEqual({ skinId: 80005, level: 1 });
    expect(w.hero(1001).skins).toContainEqual([80005, 1]);
    expect(w.power(1001)).toBeGreaterThan(before[1]);
    // The power sent in the update must equal the one computed afresh from the state, or a client
    // would show a number the world does not hold.
    expect(body.update?.fullInfos?.[0]?.basic?.power).toBe(w.power(1001));
    // A payment appears among the reward items as a negative gain.
    expect(body.reward?.items?.find((i) => i.itemId === DIAMOND)?.gainedCount).toBe(-200);
    expect(body.attributes?.length).toBeGreaterThan(0);
  });

  it("upgrades for the current level's cost up to the top level, then refuses", () => {
    const w = skinWorld();
    // Ten shards cover both upgrades, 1 + 2 = 3, and leave 7, so the refusal at the top level
    // cannot come from a lack of shards.
    w.give(SHARD, 10);
    w.activate(1001, 80005);
    // Index 0 holds the power at level 1; the loop adds those at levels 2 and 3.
    const powers = [w.power(1001)];
    for (const level of [2, 3]) {
      const reply = w.upgrade(1001, 80005);
      expect([reply.errorCode, (reply.message as Body).skin?.level]).toEqual([0, level]);
      powers.push(w.power(1001));
    }
    // Levels 1 and 2 cost one and two shards with 100 and 200 diamonds.
    expect(w.owned(SHARD)).toBe(7);
    expect(powers[2]).toBeGreaterThan(powers[1]);
    expect(powers[1]).toBeGreaterThan(powers[0]);
    const top = w.upgrade(1001, 80005);
    expect([top.errorCode, w.owned(SHARD)]).toEqual([S.SkinAtMaxLevel, 7]);
  });

  it("wears an owned skin: the worn id in the records and the power follows the skin", () => {
    const w = skinWorld();
    w.activate(1001, 80005);
    // Read after the activation, which raises the power by itself, so the difference below comes
    // from wearing alone.
    const before = w.power(1001);
    const reply = w.wear(1001, 80005);
    expect(reply.errorCode).toBe(0);
    expect(w.hero(1001).wornSkin).toBe(80005);
    // The message carries the worn id as a string, while the team's record holds it as a number.
    expect((reply.message as Body).hero?.basic?.wornSkinId).toBe("80005");
    expect(w.power(1001)).not.toBe(before);
  });

  it.each([
    [
      "activate an owned skin",
      (w: ReturnType<typeof skinWorld>) => w.activate(1001, 80001),
      S.SkinAlreadyOwned,
    ],
    [
      "activate on a short cost",
      (w: ReturnType<typeof skinWorld>) => w.activate(1001, 80002),
      E.HeroItemsShort,
    ],
    [
      "activate another hero's skin",
      (w: ReturnType<typeof skinWorld>) => w.activate(1001, 80003),
      S.SkinUnknown,
    ],
    [
      "activate for a hero not owned",
      (w: ReturnType<typeof skinWorld>) => w.activate(1999, 80001),
      E.HeroNotOwned,
    ],
    ["upgrade a skin not owned", (w: ReturnType<typeof skinWorld>) => w.upgrade(1001, 80005), S.SkinNotOwned],
    [
      "upgrade on a short cost",
      (w: ReturnType<typeof skinWorld>) => w.upgrade(1002, 80003),
      E.HeroItemsShort,
    ],
    ["wear a skin not owned", (w: ReturnType<typeof skinWorld>) => w.wear(1001, 80002), S.SkinNotOwned],
    ["wear an unknown skin", (w: ReturnType<typeof skinWorld>) => w.wear(1001, 4), S.SkinUnknown],
  ])("refuses to %s, paying and changing nothing", (_, act, code) => {
    const w = skinWorld();
    // Hero 1002's level-1 skin costs what it would need to rise, less the diamonds it lacks.
    w.give(DIAMOND, -w.owned(DIAMOND) + 50);
    // Taken as text, not as objects: if a hero were the same live object before and after,
    // comparing it with itself would pass even when a refused operation had changed it.
    const before = JSON.stringify([w.hero(1001), w.hero(1002), w.owned(DIAMOND), w.owned(SHARD)]);
    expect(act(w).errorCode).toBe(code);
    expect(JSON.stringify([w.hero(1001), w.hero(1002), w.owned(DIAMOND), w.owned(SHARD)])).toBe(before);
  });

  it("sends the skin attribute total, empty for a hero without skins", () => {
    const w = skinWorld();
    const total = (heroId: number) =>
      w.call(heroHandlers.skinAttrs, GameProto.HeroSkinAttrRequest, { heroId })
        .message as MessageInit<GameProto.HeroSkinAttrReply>;
    expect(total(1001).attributes?.length).toBeGreaterThan(0);
    // Hero 1004 is owned but has no skins, so the reply holds an empty list; hero 1999 is not
    // owned and is refused.
    expect(total(1004).attributes).toEqual([]);
    expect(w.call(heroHandlers.skinAttrs, GameProto.HeroSkinAttrRequest, { heroId: 1999 }).errorCode).toBe(
      E.HeroNotOwned,
    );
  });
});

describe("skins in a running world", () => {
  const running = useRunningWorld("hero-skins-");

  it("answers a resent activation with its first reply and charges once", async () => {
    const world = await running.start();
    const role = await loggedInRole(world, "open-skins");
    try {
      const player = world.state.player(role.uid)!;
      const diamonds = () =>
        itemLoginPart(world.state, player).props?.find((p) => p.itemId === DIAMOND)?.totalCount;
      const start = diamonds();
      const [first, again] = (await role.sendTwice(
        GameProto.HeroSkinActivateRequest,
        { heroId: 1001, skinId: 80005 },
        2,
      )) as GameProto.HeroSkinActivateReply[];
      // Skin 80005 is owned after the first activation, and a second one actually carried out
      // would be refused as SkinAlreadyOwned. Code 0 on both replies shows that the resend got the
      // first answer.
      expect([first.head?.errorCode, again.head?.errorCode]).toEqual([0, 0]);
      expect(again.reward?.items).toEqual(first.reward?.items);
      // One charge of 200, where two would leave 400 less.
      expect(diamonds()).toBe(Number(start) - 200);
    } finally {
      // The socket is closed even when an expectation above throws.
      role.socket.close();
    }
  });
});
