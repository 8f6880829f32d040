// The handbook through the real launch against the local world: nothing asked at login, the total
// and a hero tab fetched with the members named from the roster (the hidden unowned hero left
// out), activations raising the bonus and the heroes' power, a deposit taking a hero card from the
// bag, the total level-up paying into the bag, a rune member counted from the rune store and its
// rune deposited and given back; a world that refuses (a repeated activation, a full
// bag on a take-out), and a reply withheld and asked again with its serial, counted once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { handbookOf, setHandbookBagFull } from "../../server/testHooks";
import { runesOf } from "../../server/handlers/equipRunes";
import { exclusiveHoldings } from "../../server/handlers/exclusiveEquip";
import { ModuleList } from "../../src/core/ModuleList";
import { RuneModule } from "../../src/equip/rune/RuneModule";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { IllustratedModule } from "../../src/hero/illustrated/IllustratedModule";
import { SUBTYPE_RED_DOT_BASE } from "../../src/hero/illustrated/IllustratedRedDotId";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { localText } from "../../src/core/utilityServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * One client serves the whole suite, and each case enters the game itself through enter(). The
 * cases mostly check twice: the module's own data for what the player would see, and the world's
 * records for what was really kept, so a client that only pretends to succeed fails on the second
 * check.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Puts the real request and showToast back, so that the next enter() wraps the module's own method
// and not a spy left by an earlier case.
afterEach(() => vi.restoreAllMocks());

const { IllustratedType: T, IllustratedSubtype: Sub, IllustratedMemberState: S } = GameProto;
/**
 * Reads the first connection, so it works only once enterGame has connected the client.
 */
const accountUid = (): string => client.world.game.connections()[0].session.accountUid;

/**
 * Enters the game with two spies in place. The request spy goes in before the login, because only
 * then can an empty `sent` show that the login asked nothing; the toast spy goes in after it, so
 * `toasts` holds only what the case itself causes.
 */
async function enter() {
  const book = IllustratedModule.instance;
  const sent: number[] = [];
  // Bound before the spy replaces the method; taken afterwards, it would be the spy, and the
  // pass-through below would call itself without end.
  const original = book.request.bind(book);
  vi.spyOn(book, "request").mockImplementation((message, options) => {
    // The message id is a static of the message class, hence the way through the constructor.
    sent.push((message.constructor as unknown as { _id: number })._id);
    return original(message, options);
  });
  await enterGame(client);
  const toasts: string[] = [];
  // Does not call through: the toast is only recorded. One that is not a plain string is kept as
  // JSON.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    toasts.push(typeof text === "string" ? text : JSON.stringify(text));
  });
  return { book, sent, toasts };
}

/**
 * Sums the power of the heroes in the lineup alone, not of all owned heroes. It needs the team
 * data that entering the game brings.
 */
function lineupPower(): number {
  return [...HeroModule.instance.teamData!.lineupById.values()].reduce((sum, hero) => sum + hero.power, 0);
}

describe("the handbook after login", () => {
  it("runs after the hero module, asks nothing at login, and builds the hero tab from the roster", async () => {
    const { book, sent } = await enter();
    const modules = ModuleList();
    expect(modules.indexOf(book)).toBeGreaterThan(modules.indexOf(HeroModule.instance));
    // Must stay ahead of the first fetch, which goes through the same spy and would fill the list.
    expect(sent).toEqual([]);
    expect(await book.fetchTotal()).not.toBeNull();
    expect(book.data.total!.unlocks.map((u) => u.type)).toEqual([
      T.Hero,
      T.Monster,
      T.Equipment,
      T.Auxiliary,
    ]);
    expect(await book.fetchCategory(T.Hero, Sub.HeroAttribute1)).not.toBeNull();
    const tab = book.category(T.Hero, Sub.HeroAttribute1)!;
    const [first, second] = tab.groups;
    // 1008 is hidden and not owned; 1007 is not owned but listed.
    expect(first.members.map((m) => [m.memberId, m.state])).toEqual([
      [11001, S.CanActivate],
      [11002, S.CanActivate],
      [11003, S.CanActivate],
      [11005, S.CanActivate],
      [11007, S.NotObtained],
    ]);
    // The hero, its member and its card share an ending: hero 1006 is member 11006 and its card is
    // item 701006. The name is compared with the roster's and the count with the bag's, so neither
    // is a number fixed here.
    expect(second.members.map((m) => m.memberId)).toEqual([11006]);
    const hero = HeroModule.instance.teamData!.allHeroById.get(1006)!;
    expect(second.members[0].name.value).toBe(hero.displayName);
    expect(second.members[0].ownedCount.value).toBe(PropModule.instance.getCount(701006));
    expect(RedDotManager.instance.get(SUBTYPE_RED_DOT_BASE + 101)).toBe(1);
  });

  it("activates, deposits and levels up: the bonus, the power, the bag and the total follow", async () => {
    const { book } = await enter();
    await book.fetchTotal();
    await book.fetchCategory(T.Hero, Sub.HeroAttribute1);
    // Taken before anything is activated, as the baseline for the rise awaited below.
    const power = lineupPower();
    expect(await book.activateEntries(T.Hero, Sub.HeroAttribute1, 1012, 1)).not.toBeNull();
    const group = book.data.findGroup(T.Hero, Sub.HeroAttribute1, 1012)!;
    // Group 1012 has this one member, so activating it is enough to make the group itself ready to
    // activate.
    expect([group.members[0].state, group.canActivate()]).toEqual([S.Activated, true]);
    expect(await book.activateGroup(T.Hero, Sub.HeroAttribute1, 1012)).not.toBeNull();
    // `group` is the object found before this request, so the check also needs the reply to update
    // it in place. The same holds for `member` further down.
    expect(group.activated).toBe(true);
    expect(book.data.attrList.find((a) => a.attrId === GameProto.AttrType.Attack)?.value).toBe(110);
    // Polled, as the new power need not be there when the activation's reply is. Only a rise is
    // asked for, not an amount.
    await until(() => lineupPower() > power, "the lineup's power to rise with the bonus");

    const cards = PropModule.instance.getCount(701006);
    const member = group.members[0];
    expect(
      await book.storeEntry(T.Hero, Sub.HeroAttribute1, 1012, member.memberId, 701006, 1),
    ).not.toBeNull();
    // One card goes in: with 3 in the bag before, the bag shows 2, and the member is partly stored
    // after one deposit.
    expect([member.state, member.depositTimes, PropModule.instance.getCount(701006)]).toEqual([
      S.PartlyStored,
      1,
      cards - 1,
    ]);

    // The total fetched at the start predates the activations, so it is asked for again before its
    // readiness to level up is judged.
    await book.fetchTotal();
    expect(book.data.total!.canLevelUp()).toBe(true);
    const potions = PropModule.instance.getCount(1001);
    expect(await book.levelUpTotal()).not.toBeNull();
    expect([book.data.total!.level, PropModule.instance.getCount(1001)]).toEqual([1, potions + 1]);
    expect(handbookOf(client.world, accountUid()).level).toBe(1);
  });

  it("counts a rune member from the rune store, and a deposit takes that rune out of it", async () => {
    const { book } = await enter();
    const role = client.world.state.player(accountUid())!;
    // A rune has two numbers: `configId` says which kind it is, `id` which piece. The deposit
    // below names the piece.
    const rune = runesOf(role).runes.find((r) => r.configId === 40104)!;
    expect(await book.fetchCategory(T.Auxiliary, Sub.GoddessRune)).not.toBeNull();
    const member = book.data.findGroup(T.Auxiliary, Sub.GoddessRune, 4021)!.members[0];
    // The count comes from the rune store rather than from the tab's reply, so it may settle after
    // the fetch has returned.
    await until(() => member.ownedCount.value === 1, "the rune member's count from the rune store");
    expect(member.itemId).toBe(rune.id);
    expect(await book.activateEntries(T.Auxiliary, Sub.GoddessRune, 4021, 1)).not.toBeNull();
    expect(
      await book.storeEntry(T.Auxiliary, Sub.GoddessRune, 4021, member.memberId, rune.id, 1),
    ).not.toBeNull();
    expect(RuneModule.instance.data.rune(rune.id)).toBeUndefined();
    expect(runesOf(role).runes.some((r) => r.id === rune.id)).toBe(false);
    expect(await book.takeOutEntry(T.Auxiliary, Sub.GoddessRune, 4021, member.memberId)).not.toBeNull();
    // The same piece is back under its old id, and the client's `itemId` carries the world's
    // `configId`.
    expect(RuneModule.instance.data.rune(rune.id)?.itemId).toBe(40104);
  });

  it("lists the exclusive members and deposits a free exclusive piece by its item, giving it back", async () => {
    const { book } = await enter();
    const role = client.world.state.player(accountUid())!;
    // A piece with hero id 0 is on no hero, which makes it free to deposit.
    const free = exclusiveHoldings(client.world.state, role).find((p) => p.heroId === 0)!;
    expect(await book.fetchCategory(T.Auxiliary, Sub.ExclusiveEquip)).not.toBeNull();
    const group = book.data.findGroup(T.Auxiliary, Sub.ExclusiveEquip, 4051)!;
    const member = group.members.find((m) => m.targetId === free.itemId)!;
    expect(member.state).toBe(S.CanActivate);
    expect(await book.activateEntries(T.Auxiliary, Sub.ExclusiveEquip, 4051, 1)).not.toBeNull();
    // Unlike the rune, the piece is named by its item id. The checks around it still follow the
    // piece's own `id`, so handing back another piece of the same item would fail.
    expect(
      await book.storeEntry(T.Auxiliary, Sub.ExclusiveEquip, 4051, member.memberId, free.itemId, 1),
    ).not.toBeNull();
    expect(exclusiveHoldings(client.world.state, role).some((p) => p.id === free.id)).toBe(false);
    expect(await book.takeOutEntry(T.Auxiliary, Sub.ExclusiveEquip, 4051, member.memberId)).not.toBeNull();
    expect(exclusiveHoldings(client.world.state, role).some((p) => p.id === free.id)).toBe(true);
  });
});

describe("a world that refuses", () => {
  it("refuses a second activation and a take-out into a full bag, changing nothing", async () => {
    const { book, toasts } = await enter();
    await book.fetchCategory(T.Hero, Sub.HeroAttribute1);
    await book.activateEntries(T.Hero, Sub.HeroAttribute1, 1012, 1);
    expect(await book.activateEntries(T.Hero, Sub.HeroAttribute1, 1012, 1)).toBeNull();
    // Puts a card in first, so that the refused take-out has something to leave untouched.
    await book.storeEntry(T.Hero, Sub.HeroAttribute1, 1012, 11006, 701006, 1);
    // Read after the deposit, so it is already one lower than at the start; the successful
    // take-out at the end brings it to `cards + 1`.
    const cards = PropModule.instance.getCount(701006);
    setHandbookBagFull(client.world, accountUid(), true);
    expect(await book.takeOutEntry(T.Hero, Sub.HeroAttribute1, 1012, 11006)).toBeNull();
    // Looks at the last toast alone, since the refused activation above may have raised one of its
    // own.
    expect(toasts.at(-1)).toBe(localText("bag_not_enough"));
    expect(PropModule.instance.getCount(701006)).toBe(cards);
    expect(book.data.findGroup(T.Hero, Sub.HeroAttribute1, 1012)!.members[0].state).toBe(S.PartlyStored);
    // With room again the very same take-out succeeds, which shows that the refusal did not use up
    // the deposit.
    setHandbookBagFull(client.world, accountUid(), false);
    expect(await book.takeOutEntry(T.Hero, Sub.HeroAttribute1, 1012, 11006)).not.toBeNull();
    expect(PropModule.instance.getCount(701006)).toBe(cards + 1);
  });

  it("answers an activation asked again with its serial with the first reply, counting it once", async () => {
    const { book } = await enter();
    await book.fetchCategory(T.Hero, Sub.HeroAttribute1);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HandbookActivateRequest._id,
      action: { kind: "withhold" },
    });
    const message = new GameProto.HandbookActivateRequest({
      type: T.Hero,
      subtype: Sub.HeroAttribute1,
      groupId: 1011,
    });
    // The short time-out ends the wait for the withheld reply, and the caller sees null although
    // the world has already handled the request.
    expect(await book.request(message, { timeOut: 300 })).toBeNull();
    // Sends the same message object again; a newly built one would be a new request, and the world
    // would refuse it as a repeated activation.
    const again = await book.resend<GameProto.IllustratedActivateReply>(message);
    expect(again?.head?.errorCode).toBe(0);
    const stored = handbookOf(client.world, accountUid());
    // Group 1011 lists five members, of which 11007 is not obtained. One activation therefore
    // stores four entries, worth 40 points together.
    expect([stored.activated.length, stored.points]).toEqual([4, 40]);
  });
});
