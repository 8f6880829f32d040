// The local world's handbook, called directly with the content tables: member states derived from
// what the role holds, activation and group activation with their checks, deposits and take-outs
// with what they take and give back, the bag-full hook, level-ups against the world's own rows,
// and the heroes' power following the bonus.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { equipmentOf, isWorn } from "../../server/handlers/equipHandlers";
import { runesOf } from "../../server/handlers/equipRunes";
import { exclusiveHoldings, heldPieces } from "../../server/handlers/exclusiveEquip";
import { teamView } from "../../server/handlers/hero";
import {
  GROUP_POINTS,
  illustratedHandlers as H,
  SUBTYPE_RED_DOT_BASE,
} from "../../server/handlers/illustrated";
import { itemLoginPart } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

const E = GameProto.IllustratedErrorCode;
const S = GameProto.IllustratedMemberState;
/**
 * A hero card's item id is the hero id added to 700000: hero 1006 has card 701006.
 */
const CARD = (heroId: number): number => 700000 + heroId;

/**
 * Builds a fresh state and one player, with wrappers that fill in each request and give back the
 * code and the typed body. The level is a parameter because the handbook is closed to a role at
 * level 0.
 */
function bookWorld(level = 1) {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "b1", openId: "o1", name: "", level, region: 0, values: {} };
  const context = { world: state, player } as never;
  // Rep is chosen by each wrapper and applied by cast, so a wrong reply type would not be caught
  // here. The handler must answer at once, because the code is read straight from its result.
  const call = <Req extends ProtoMessage, Rep>(
    handler: (request: Req, context: never) => GameReply | Promise<GameReply>,
    cls: MessageClass<Req>,
    fields: MessageInit<Req>,
  ) => {
    const r = handler(new cls(fields as never), context) as GameReply;
    return { code: r.errorCode, body: r.message as MessageInit<Rep> };
  };
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const category = (type: number, subtype: number) =>
    call<GameProto.IllustratedCategoryRequest, GameProto.IllustratedCategoryReply>(
      H.category,
      GameProto.IllustratedCategoryRequest,
      { type, subtype },
    );
  // Flattens all groups of a tab into one map from member id to state. A member the reply leaves
  // out has no key at all, which is how the tests see a hidden one; a member sent without a state
  // counts as NotObtained.
  const states = (type: number, subtype: number): Record<number, number | undefined> =>
    Object.fromEntries(
      (category(type, subtype).body.groups ?? []).flatMap((g) =>
        (g?.members ?? []).map((m) => [m?.memberId ?? 0, m?.state ?? S.NotObtained]),
      ),
    );
  const activate = (type: number, subtype: number, groupId: number) =>
    call<GameProto.HandbookActivateRequest, GameProto.IllustratedActivateReply>(
      H.activate,
      GameProto.HandbookActivateRequest,
      { type, subtype, groupId },
    );
  const activateGroup = (type: number, subtype: number, groupId: number) =>
    call<GameProto.HandbookSuitRequest, GameProto.IllustratedGroupActivateReply>(
      H.activateGroup,
      GameProto.HandbookSuitRequest,
      { type, subtype, groupId },
    );
  // What itemRef means depends on the member: an item id for hero cards, daemons and exclusive
  // pieces, but the single piece's own id for equipment and runes. depositTimes is the number of
  // the deposit being made, starting at 1.
  const store = (
    type: number,
    subtype: number,
    groupId: number,
    memberId: number,
    itemRef: number,
    depositTimes: number,
  ) =>
    call<GameProto.IllustratedStoreRequest, GameProto.IllustratedStoreReply>(
      H.store,
      GameProto.IllustratedStoreRequest,
      { type, subtype, groupId, memberId, itemRef, depositTimes },
    );
  const takeOut = (type: number, subtype: number, groupId: number, memberId: number) =>
    call<GameProto.IllustratedTakeOutRequest, GameProto.IllustratedStoreReply>(
      H.takeOut,
      GameProto.IllustratedTakeOutRequest,
      { type, subtype, groupId, memberId },
    );
  // Subtype 0 addresses the whole category instead of one of its tabs.
  const levelUp = (type: number, subtype: number) =>
    call<GameProto.HandbookUpgradeRequest, GameProto.IllustratedLevelUpReply>(
      H.levelUp,
      GameProto.HandbookUpgradeRequest,
      { type, subtype },
    );
  const total = () =>
    call<GameProto.HandbookRewardRequest, GameProto.IllustratedTotalLevelUpReply>(
      H.totalLevelUp,
      GameProto.HandbookRewardRequest,
      {},
    );
  const info = () =>
    call<GameProto.IllustratedInfoRequest, GameProto.IllustratedInfoReply>(
      H.info,
      GameProto.IllustratedInfoRequest,
      {},
    );
  // The view is built anew at each call, so a bonus gained since the last reading is counted.
  const power = (heroId: number) => {
    const view = teamView(state, player);
    return view.rules.power(view.hero(heroId)!);
  };
  return {
    state,
    player,
    owned,
    category,
    states,
    activate,
    activateGroup,
    store,
    takeOut,
    levelUp,
    total,
    info,
    power,
  };
}

describe("the world's handbook", () => {
  it("derives member states from what the role holds, and leaves a hidden unheld hero out", () => {
    const w = bookWorld();
    // The starter team holds heroes 1001–1006; 1007 is not held; 1008 is hidden and not held.
    expect(w.states(1, 101)).toEqual({
      11001: S.CanActivate,
      11002: S.CanActivate,
      11003: S.CanActivate,
      11005: S.CanActivate,
      11007: S.NotObtained,
      11006: S.CanActivate,
    });
    // Daemons: one held in the bag, one worn, one never held; the hidden unheld one is left out.
    expect(w.states(4, 401)).toEqual({ 41001: S.CanActivate, 41002: S.CanActivate, 41003: S.NotObtained });
    // Equipment of config 80101 is held (one worn); the starter runes hold one of config 40104.
    expect(w.states(3, 301)[31001]).toBe(S.CanActivate);
    expect(w.states(4, 402)).toEqual({ 42001: S.CanActivate });
    const reply = w.category(1, 101).body;
    // One dot for the whole tab with count 1, although five of its members can be activated. Its
    // id is the base plus the subtype, here 101.
    expect(reply.redDots).toEqual([{ redDotId: SUBTYPE_RED_DOT_BASE + 101, count: 1 }]);
    expect(w.category(1, 999).code).toBe(E.IllustratedUnknown);
  });

  it("refuses every request while the handbook is closed", () => {
    const w = bookWorld(0);
    // Group 1012 can be activated at level 1, so its refusal here comes from the closed handbook
    // alone.
    expect([w.info().code, w.category(1, 101).code, w.activate(1, 101, 1012).code, w.total().code]).toEqual([
      E.IllustratedLocked,
      E.IllustratedLocked,
      E.IllustratedLocked,
      E.IllustratedLocked,
    ]);
  });

  it("activates every activatable member of a group at once, adding progress, points and power", () => {
    const w = bookWorld();
    // The first look at the handbook counts the role's exclusive pieces, which start worn.
    w.info();
    // Read only after that first look, so the rise of 200 below belongs to the activation and to
    // nothing else.
    const before = w.power(1001);
    const reply = w.activate(1, 101, 1011);
    expect(reply.code).toBe(0);
    // The member for hero 1007, who is not held, stays NotObtained and does not make the request
    // fail: the other four are activated without it.
    expect(reply.body.group?.members?.map((m) => m?.state)).toEqual([
      S.Activated,
      S.Activated,
      S.Activated,
      S.Activated,
      S.NotObtained,
    ]);
    // Four members of 50 attack each.
    expect(reply.body.attributes).toEqual([{ attrId: GameProto.AttrType.Attack, value: 200 }]);
    // The 200 attack raises this hero's power by the same 200.
    expect(w.power(1001)).toBe(before + 200);
    expect(reply.body.update?.fullInfos?.length).toBeGreaterThan(0);
    const info = w.info().body;
    // Ten points for each of the four activated members.
    expect(info.points).toBe(40);
    expect(info.progresses?.find((p) => p?.type === 1 && p.subtype === 101)?.progress).toBe(4);
    // The entry with subtype 0 carries the progress of the whole category, equal to the tab's 4
    // while no other tab has any.
    expect(info.progresses?.find((p) => p?.type === 1 && p.subtype === 0)?.progress).toBe(4);
    // Nothing left to activate; the group is not whole (1007 is not held); a locked tab refuses.
    expect(w.activate(1, 101, 1011).code).toBe(E.IllustratedWrongState);
    expect(w.activateGroup(1, 101, 1011).code).toBe(E.IllustratedWrongState);
    // Tab 103 is known but locked, so it answers differently from the next request, which asks for
    // group 1011 under tab 102 although it belongs to tab 101.
    expect(w.activate(1, 103, 1031).code).toBe(E.IllustratedLocked);
    expect(w.activate(1, 102, 1011).code).toBe(E.IllustratedUnknown);
  });

  it("activates a whole group once every listed member is activated", () => {
    const w = bookWorld();
    // The group's member could be activated but is not yet, and that is not enough for the group
    // bonus.
    expect(w.activateGroup(1, 101, 1012).code).toBe(E.IllustratedWrongState);
    expect(w.activate(1, 101, 1012).code).toBe(0);
    const reply = w.activateGroup(1, 101, 1012);
    expect(reply.code).toBe(0);
    expect(reply.body.attributes).toEqual([
      { attrId: GameProto.AttrType.Attack, value: 110 },
      { attrId: GameProto.AttrType.Health, value: 600 },
    ]);
    // Ten points from the group's one member, and GROUP_POINTS for completing the group.
    expect(w.info().body.points).toBe(10 + GROUP_POINTS);
    expect(w.category(1, 101).body.groups?.find((g) => g?.groupId === 1012)?.activated).toBe(true);
    // A second group activation is refused, so the bonus and its points are given once.
    expect(w.activateGroup(1, 101, 1012).code).toBe(E.IllustratedWrongState);
  });

  it("deposits hero cards level by level and gives them back on a take-out", () => {
    const w = bookWorld();
    const card = CARD(1006);
    // A deposit needs an activated member; one that can merely be activated is refused.
    expect(w.store(1, 101, 1012, 11006, card, 1).code).toBe(E.IllustratedWrongState);
    w.activate(1, 101, 1012);
    const cards = w.owned(card);
    // Deposits go in order. With none made yet only number 1 fits, so 2 is refused as a wrong
    // level and takes no card.
    expect(w.store(1, 101, 1012, 11006, card, 2).code).toBe(E.IllustratedWrongLevel);
    const first = w.store(1, 101, 1012, 11006, card, 1);
    expect([first.code, first.body.member?.state, first.body.deposit?.depositTimes]).toEqual([
      0,
      S.PartlyStored,
      1,
    ]);
    expect(w.owned(card)).toBe(cards - 1);
    w.store(1, 101, 1012, 11006, card, 2);
    const third = w.store(1, 101, 1012, 11006, card, 3);
    // Each deposit costs one card, and the third fills the member: its state goes from
    // PartlyStored to Deposited.
    expect([third.body.member?.state, w.owned(card)]).toEqual([S.Deposited, cards - 3]);
    // Once the member is full the state check answers, so the code is WrongState here and not
    // WrongLevel as for the skipped step above.
    expect(w.store(1, 101, 1012, 11006, card, 4).code).toBe(E.IllustratedWrongState);
    // One take-out returns all three cards and sets the deposit count back to 0. The member ends
    // as TakenOut, and a second take-out is refused, so the cards cannot be given back twice.
    const out = w.takeOut(1, 101, 1012, 11006);
    expect([out.code, out.body.member?.state, out.body.deposit?.depositTimes, w.owned(card)]).toEqual([
      0,
      S.TakenOut,
      0,
      cards,
    ]);
    expect(w.takeOut(1, 101, 1012, 11006).code).toBe(E.IllustratedWrongState);
  });

  it("takes only a free piece of the member's equipment, and gives the same piece back", () => {
    const w = bookWorld();
    w.activate(3, 301, 3011);
    const equipment = equipmentOf(w.state, w.player);
    // The role holds several pieces of this config, and the test needs two of them: one that is
    // worn, and one that is not worn, not locked and already identified.
    const of80101 = equipment.pieces.filter((p) => p.configId === 80101);
    const worn = of80101.find((p) => isWorn(equipment, p))!;
    const free = of80101.find((p) => !isWorn(equipment, p) && !p.locked && p.identified)!;
    // A worn piece counts as not available, so the refusal is NotEnough, the same code as for a
    // piece of another config below.
    expect(w.store(3, 301, 3011, 31001, worn.id, 1).code).toBe(E.IllustratedNotEnough);
    const other = equipment.pieces.find((p) => p.configId !== 80101)!;
    expect(w.store(3, 301, 3011, 31001, other.id, 1).code).toBe(E.IllustratedNotEnough);
    expect(w.store(3, 301, 3011, 31001, free.id, 1).code).toBe(0);
    // While deposited, the piece is gone from the role's equipment, so it cannot be worn or spent
    // in the meantime.
    expect(equipmentOf(w.state, w.player).pieces.some((p) => p.id === free.id)).toBe(false);
    const out = w.takeOut(3, 301, 3011, 31001);
    // The uid matches the deposited piece: it is that piece coming back, not a new one of the same
    // config.
    expect(out.body.rewards?.[0]?.equipments?.map((e) => Number(e?.uid))).toEqual([free.id]);
    expect(equipmentOf(w.state, w.player).pieces.some((p) => p.id === free.id)).toBe(true);
  });

  it("takes the chosen free rune out of the rune store, never a worn or locked one, and gives it back", () => {
    const w = bookWorld();
    w.activate(4, 402, 4021);
    // The test changes this record directly to lock or wear the rune, and the handler must see
    // those changes, while held reads the store again at each call.
    const runes = runesOf(w.player);
    const rune = runes.runes.find((r) => r.configId === 40104)!;
    const other = runes.runes.find((r) => r.configId !== 40104 && !r.locked)!;
    const held = () => runesOf(w.player).runes.some((r) => r.id === rune.id);
    // Each row has a name, a step that makes the rune unavailable and a step that undoes it.
    // Undoing before the next row keeps one reason in force at a time and leaves the rune free for
    // the real deposit further down.
    const refusals: [string, () => void, () => void][] = [
      ["locked", () => (rune.locked = true), () => (rune.locked = false)],
      ["worn", () => (runes.worn["1:1"] = rune.id), () => delete runes.worn["1:1"]],
    ];
    for (const [why, set, undo] of refusals) {
      set();
      expect(w.store(4, 402, 4021, 42001, rune.id, 1).code, why).toBe(E.IllustratedNotEnough);
      // The refused rune must still be in the store, so the check comes before the runes are
      // removed.
      expect(held(), why).toBe(true);
      undo();
    }
    // A free rune of another config is refused as well: being available is not enough, it has to
    // match the member.
    expect(w.store(4, 402, 4021, 42001, other.id, 1).code).toBe(E.IllustratedNotEnough);
    expect(w.store(4, 402, 4021, 42001, rune.id, 1).code).toBe(0);
    expect(held()).toBe(false);
    // Stored, the member stays obtained though the role holds no rune of its config now.
    expect(w.states(4, 402)).toEqual({ 42001: S.Deposited });
    const out = w.takeOut(4, 402, 4021, 42001);
    expect(out.code).toBe(0);
    // The same rune id returns, which also lets held find it again.
    expect(out.body.rewards?.[0]?.runes?.map((r) => Number(r?.uid))).toEqual([rune.id]);
    expect(held()).toBe(true);
    expect(w.takeOut(4, 402, 4021, 42001).code).toBe(E.IllustratedWrongState);
  });

  it("takes a free exclusive piece of the member's item, never a worn one, and gives the same piece back", () => {
    const w = bookWorld();
    // Read again at each call, because a deposit removes a piece and a take-out puts it back. A
    // heroId of 0 marks a piece that no hero wears.
    const pieces = () => exclusiveHoldings(w.state, w.player);
    const worn = pieces().find((p) => p.heroId !== 0);
    const free = pieces().find((p) => p.heroId === 0)!;
    expect(w.states(4, 405)[45001 + free.id - 1]).toBe(S.CanActivate);
    w.activate(4, 405, 4051);
    // Members are numbered from 45001 in step with the piece ids: piece 1 belongs to member 45001
    // and piece 3 to member 45003.
    const memberOf = (piece: { id: number }) => 45001 + piece.id - 1;
    // The worn case is checked only when the role has a worn piece; otherwise this part is passed
    // over and the rest still runs.
    if (worn) {
      expect(w.store(4, 405, 4051, memberOf(worn), worn.itemId, 1).code, "worn").toBe(E.IllustratedNotEnough);
    }
    const member = memberOf(free);
    // The next item id stands for any item that is not the member's own.
    expect(w.store(4, 405, 4051, member, free.itemId + 1, 1).code, "another item").toBe(
      E.IllustratedNotEnough,
    );
    // The whole record is kept, so the comparison after the take-out covers every field of the
    // piece and not just its id.
    const before = heldPieces({ state: w.state } as never, w.player).find((p) => p.id === free.id)!;
    expect(w.store(4, 405, 4051, member, free.itemId, 1).code).toBe(0);
    expect(pieces().some((p) => p.id === free.id)).toBe(false);
    // Stored, the member stays obtained though the role holds no piece of its item now.
    expect(w.states(4, 405)[member]).toBe(S.Deposited);
    expect(w.takeOut(4, 405, 4051, member).code).toBe(0);
    expect(heldPieces({ state: w.state } as never, w.player).find((p) => p.id === free.id)).toEqual(before);
    expect(w.takeOut(4, 405, 4051, member).code).toBe(E.IllustratedWrongState);
  });

  it("takes a held daemon from the roster's store, never a worn one, and answers the bag-full hook", async () => {
    const w = bookWorld();
    w.activate(4, 401, 4011);
    // Daemons are held as pairs of id and count; an id without a pair counts as 0.
    const held = () => teamView(w.state, w.player).team.daemons.find(([id]) => id === 50001)?.[1] ?? 0;
    const bag = held();
    expect(w.store(4, 401, 4011, 41001, 50001, 1).code).toBe(0);
    expect(held()).toBe(bag - 1);
    // 50011 is only worn.
    expect(w.store(4, 401, 4011, 41002, 50011, 1).code).toBe(E.IllustratedNotEnough);
    // The hook's module is loaded inside the test, so only this test pulls it in.
    const { setHandbookBagFull } = await import("../../server/testHooks");
    const world = { state: { player: () => w.player } } as never;
    setHandbookBagFull(world, "b1", true);
    expect(w.takeOut(4, 401, 4011, 41001).code).toBe(E.IllustratedBagFull);
    // The refused take-out gives nothing back and leaves the deposit in place, which is why the
    // same request succeeds once the bag is no longer full.
    expect(held()).toBe(bag - 1);
    setHandbookBagFull(world, "b1", false);
    const out = w.takeOut(4, 401, 4011, 41001);
    expect(out.body.rewards?.[0]?.items?.[0]).toMatchObject({ itemId: 50001, gainedCount: 1 });
    expect(held()).toBe(bag);
  });

  it("levels tabs, categories and the total against their rows, paying each row's reward once", () => {
    const w = bookWorld();
    // With no member activated there is no progress, so even the first level is out of reach.
    expect(w.levelUp(1, 101).code).toBe(E.IllustratedProgressShort);
    w.activate(1, 101, 1011);
    // Read after the activation, so the difference below is made of level rewards alone.
    const gold = w.owned(GameProto.ResourceId.Gold);
    // Four progress reach tab levels 1 (1) and 2 (3), not 3 (5).
    expect([w.levelUp(1, 101).code, w.levelUp(1, 101).code, w.levelUp(1, 101).code]).toEqual([
      0,
      0,
      E.IllustratedProgressShort,
    ]);
    // Levels 1 and 2 pay 100 and 200 gold; the refused third request pays nothing.
    expect(w.owned(GameProto.ResourceId.Gold)).toBe(gold + 100 + 200);
    // The category (subtype 0) reached its level 1 (2), not 2 (5).
    expect([w.levelUp(1, 0).code, w.levelUp(1, 0).code]).toEqual([0, E.IllustratedProgressShort]);
    // Tab 102 has no progress rows: never a level-up.
    w.activate(1, 102, 1021);
    expect(w.levelUp(1, 102).code).toBe(E.IllustratedProgressShort);
    // 50 points: total level 1 (30) pays one potion; level 2 needs 80.
    const potions = w.owned(1001);
    // The points are 40 from the four members of group 1011 and 10 from group 1021. Levelling does
    // not spend them: the reply still shows 50, and the next request fails because 50 is below 80.
    const reply = w.total();
    expect([reply.code, reply.body.level, reply.body.points, w.owned(1001)]).toEqual([0, 1, 50, potions + 1]);
    expect(w.total().code).toBe(E.IllustratedProgressShort);
  });
});
