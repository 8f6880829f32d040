// The local world's runes over its real game socket: a new role's starter runes in the rune bag,
// wearing into page 1's lattices with every refusal leaving the plate as it was, a plate of one main
// attribute giving its effect and power, lock, compose by the forced outcome and its refusals,
// decompose paying essence and refusing locked and worn runes, a repeated serial answered once and
// the plate kept across a restart.
import { describe, expect, it } from "vitest";
import { ESSENCE_ITEM_ID } from "../../server/handlers/equipHandlers";
import { RUNE_ESSENCE_PER_QUALITY, runesOf, type StoredRune } from "../../server/handlers/equipRunes";
import { forceRuneComposeOutcome } from "../../server/testHooks";
import { GameProto, type MessageInit } from "../../src/proto";
import { useWorldKit, type KitRole } from "./kit/worldKit";

const { RuneErrorCode: E, AttrType } = GameProto;

const { kit } = useWorldKit("equip-runes-");

/**
 * Reads the world's own records, not a reply, so a test can compare what the server stored with
 * what it answered. The objects are live: the lock test sees `locked` change on a rune it read
 * before the request.
 */
function held(role: KitRole): StoredRune[] {
  return runesOf(role.player).runes;
}

/** The free runes of a quality and main attribute, as the world keeps them. */
function free(role: KitRole, quality: number, attrId: number): StoredRune[] {
  // Checks the lock flag alone. A rune already in a lattice still passes this filter if it is
  // unlocked, so the tests read their runes before they wear them.
  return held(role).filter((r) => r.quality === quality && r.mainAttrId === attrId && !r.locked);
}

/**
 * The init shape lets fields be left out. Taking a rune off relies on this by sending an entry
 * without `wear`.
 */
type Entry = MessageInit<GameProto.RuneWearEntry>;

function wear(role: KitRole, entries: Entry[]) {
  return role.request<GameProto.RuneWearReply>(GameProto.RuneWearRequest, { entries });
}

/**
 * Builds an entry that puts a rune on page 1. Stored ids are plain numbers while the message field
 * takes a bigint, hence the conversion.
 */
const on = (latticeId: number, rune: StoredRune): Entry => ({
  pageId: 1,
  latticeId,
  runeId: BigInt(rune.id),
  wear: true,
});

describe("runes in the local world", () => {
  it("lists twenty starter runes over three types in the rune bag, some locked", async () => {
    await kit.start();
    const role = await kit.role();
    const reply = await role.expectOk<GameProto.BagContentReply>(GameProto.BagContentRequest, {
      bagType: GameProto.BagType.Runes,
    });
    expect(reply.runes).toHaveLength(20);
    expect(new Set(reply.runes.map((r) => r.runeType))).toEqual(new Set([1, 2, 3]));
    expect(new Set(reply.runes.map((r) => r.quality))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(reply.runes.filter((r) => r.locked).length).toBeGreaterThan(0);
    // The uid arrives as a 64-bit value, so it is turned into a number before the comparison with
    // 0.
    expect(reply.runes.every((r) => Number(r.uid) > 0 && r.baseAttrs.length === 1)).toBe(true);
  });

  it("refuses a closed lattice, a type mismatch, a rune worn elsewhere and unknown ids, changing nothing", async () => {
    await kit.start();
    const role = await kit.role();
    // `a` goes into lattice 1 below and `b` stays in the bag, which gives the cases one worn and
    // one unworn rune of the same attribute and quality.
    const [a, b] = free(role, 3, AttrType.Attack);
    const health = free(role, 3, AttrType.Health)[0];
    const crit = free(role, 4, AttrType.CritRate)[0];
    // Must succeed before the cases run: the "worn elsewhere" case needs a rune in lattice 1, and
    // the final comparison would prove little on an empty plate.
    expect((await wear(role, [on(1, a)])).errorCode).toBe(0);
    // A deep copy is needed here. A plain reference to the record would follow edits made in
    // place, and the last check would then compare the record with itself.
    const before = structuredClone(runesOf(role.player).worn);
    // The cases share one role and run in order, so a change leaked by one of them stays in the
    // plate and shows in the comparison after the loop.
    const cases: [string, Entry[], number][] = [
      ["a lattice above the team level", [on(9, crit)], E.RuneLatticeClosed],
      ["a health rune in an attack lattice", [on(2, health)], E.RuneTypeMismatch],
      ["the rune of lattice 1 into lattice 2", [on(2, a)], E.RuneWornElsewhere],
      ["a rune the role does not hold", [{ pageId: 1, latticeId: 2, runeId: 1n, wear: true }], E.RuneUnknown],
      [
        "a lattice the page lacks",
        [{ pageId: 1, latticeId: 10, runeId: BigInt(b.id), wear: true }],
        E.RuneLatticeUnknown,
      ],
      // The first entry alone would pass: a refused request keeps it out too.
      ["a good entry before a bad one", [on(2, b), on(3, health)], E.RuneTypeMismatch],
      ["no entries", [], E.RuneNothingGiven],
    ];
    const codes: [string, number][] = [];
    // Sends one request at a time and keeps each code beside its case name, so a mismatch names
    // the case that answered differently.
    for (const [name, entries] of cases) codes.push([name, (await wear(role, entries)).errorCode]);
    expect(codes).toEqual(cases.map(([name, , code]) => [name, code]));
    expect(runesOf(role.player).worn).toEqual(before);
  });

  it("gives the plate effect of three runes of one attribute, raises the power and takes off", async () => {
    await kit.start();
    const role = await kit.role();
    const attack = free(role, 3, AttrType.Attack);
    const first = await wear(role, [on(1, attack[0]), on(2, attack[1])]);
    // Taken with two runes on, as the base that the power of the full set has to exceed.
    const powerOfTwo = Number(first.message.plateInfo!.platePower);
    // Maps page 1's attributes from id to value. An attribute the page does not give reads as
    // undefined, which is how the tests below tell that the plate effect is off.
    const attrsOf = (reply: GameProto.RuneWearReply) =>
      new Map(reply.plateInfo!.pages[0].attributes.map((a) => [a.attrId, a.value]));
    // Two attack runes give their main values only.
    expect(attrsOf(first.message).get(AttrType.AttackPercent)).toBeUndefined();
    // The third attack rune completes the set. The first two stay on from the earlier request,
    // since entries change the lattices they name.
    const full = await wear(role, [on(3, attack[2])]);
    expect(full.errorCode).toBe(0);
    expect(full.message.heroUpdate).not.toBeNull();
    // Plate 1's effect at quality 3: attack 60 × 3 and attack percent 50 × 3, beside the mains.
    expect(attrsOf(full.message).get(AttrType.AttackPercent)).toBe(150);
    // Three mains of 120 make 360, and the plate effect adds 60 × 3 = 180, so the page gives 540
    // attack.
    expect(attrsOf(full.message).get(AttrType.Attack)).toBe(3 * 120 + 180);
    expect(Number(full.message.plateInfo!.platePower)).toBeGreaterThan(powerOfTwo);
    const lattices = full.message.plateInfo!.pages[0].lattices;
    // Lattices 1 to 3 are read at indexes 0 to 2, and must hold the runes in the order in which
    // they were put on.
    expect(lattices.slice(0, 3).map((l) => Number(l.rune?.uid))).toEqual(attack.map((r) => r.id));
    expect(lattices.slice(0, 3).every((l) => l.rune?.worn)).toBe(true);

    // Leaving out `wear` gives the field's default of false, which asks for the rune to be taken
    // off.
    const off = await wear(role, [{ pageId: 1, latticeId: 2, runeId: BigInt(attack[1].id) }]);
    expect(off.errorCode).toBe(0);
    expect(off.message.plateInfo!.pages[0].lattices[1].rune).toBeNull();
    // With two attack runes left the percent attribute is gone again, so the effect follows the
    // current lattices and does not stay once earned.
    expect(attrsOf(off.message).get(AttrType.AttackPercent)).toBeUndefined();
  });

  it("locks, and decomposes for essence while refusing locked and worn runes", async () => {
    await kit.start();
    const role = await kit.role();
    // Needs at least three unlocked attack runes of quality 3, one for each part: worn, locked,
    // and free to decompose.
    const [worn, lockedOne, plain] = free(role, 3, AttrType.Attack);
    await wear(role, [on(1, worn)]);
    const lock = await role.request(GameProto.RuneLockRequest, {
      runeId: BigInt(lockedOne.id),
      locked: true,
    });
    expect(lock.errorCode).toBe(0);
    // `lockedOne` was read before the request, so this shows the world's stored rune changed, not
    // just the reply.
    expect(lockedOne.locked).toBe(true);
    const decompose = (ids: number[]) =>
      role.request<GameProto.RuneDecomposeReply>(GameProto.RuneDecomposeRequest, {
        runeIds: ids.map(BigInt),
      });
    // A role without essence has no entry in the item map, which counts as 0.
    const before = (await role.items()).get(ESSENCE_ITEM_ID) ?? 0;
    // The decomposable rune comes first in the list. A handler that consumed runes while checking
    // them would have taken it before it met the locked one; the check two lines down proves it is
    // still held.
    expect((await decompose([plain.id, lockedOne.id])).errorCode).toBe(E.RuneLocked);
    expect((await decompose([worn.id])).errorCode).toBe(E.RuneWorn);
    expect(held(role).some((r) => r.id === plain.id)).toBe(true);
    const paid = await decompose([plain.id]);
    expect(paid.errorCode).toBe(0);
    // A rune of quality 3 pays three times the amount per quality. `before` was read ahead of both
    // refusals, so an exact match also shows that they paid nothing.
    expect((await role.items()).get(ESSENCE_ITEM_ID)).toBe(before + RUNE_ESSENCE_PER_QUALITY * 3);
    expect(held(role).some((r) => r.id === plain.id)).toBe(false);
  });

  it("composes three free runes of one quality by the forced outcome, and refuses every other set", async () => {
    await kit.start();
    const role = await kit.role();
    const compose = (runes: StoredRune[]) =>
      role.request<GameProto.RuneComposeReply>(GameProto.RuneComposeRequest, {
        runeIds: runes.map((r) => BigInt(r.id)),
      });
    const q2 = held(role).filter((r) => r.quality === 2 && !r.locked);
    // Relies on the starter runes holding a locked one of quality 2.
    const lockedQ2 = held(role).find((r) => r.quality === 2 && r.locked)!;
    const q3 = free(role, 3, AttrType.Attack);
    // Puts one of the quality 3 runes into a lattice for the "worn rune" case, which passes that
    // whole list.
    await wear(role, [on(1, q3[0])]);
    const refusals: [string, StoredRune[], number][] = [
      ["two runes", q2.slice(0, 2), E.RuneComposeInvalid],
      ["one rune twice", [q2[0], q2[0], q2[1]], E.RuneComposeInvalid],
      ["mixed qualities", [q2[0], q2[1], q3[1]], E.RuneComposeInvalid],
      ["a locked rune", [q2[0], q2[1], lockedQ2], E.RuneComposeInvalid],
      ["a worn rune", q3, E.RuneComposeInvalid],
      ["nothing", [], E.RuneNothingGiven],
    ];
    const codes: [string, number][] = [];
    for (const [name, runes] of refusals) codes.push([name, (await compose(runes)).errorCode]);
    expect(codes).toEqual(refusals.map(([name, , code]) => [name, code]));
    // Worn runes still count as held, so twenty means that none of the refused sets consumed a
    // rune.
    expect(held(role)).toHaveLength(20);

    // Set right before the request it decides, because the outcome would otherwise not be known.
    // Success turns three runes of quality 2 into one of quality 3.
    forceRuneComposeOutcome(role.world.state, role.player, true);
    const up = await compose(q2.slice(0, 3));
    expect([up.errorCode, up.message.success]).toEqual([0, true]);
    const made = up.message.rewards[0].runes[0];
    expect(made.quality).toBe(3);
    expect(held(role).map((r) => r.id)).not.toContain(q2[0].id);
    // The uid in the reward must be the id of a rune the world now stores, so the reply describes
    // a rune the role really got.
    expect(held(role).some((r) => r.id === Number(made.uid))).toBe(true);

    // A failed compose still pays a rune, of the quality put in: three of quality 4 give one of
    // quality 4. The three differ in main attribute, so quality is what has to match.
    forceRuneComposeOutcome(role.world.state, role.player, false);
    const same = await compose([
      free(role, 4, AttrType.Attack)[0],
      free(role, 4, AttrType.Health)[0],
      free(role, 4, AttrType.CritRate)[0],
    ]);
    expect([same.errorCode, same.message.success, same.message.rewards[0].runes[0].quality]).toEqual([
      0,
      false,
      4,
    ]);
  });

  it("answers a repeated serial once, and keeps the plate across a restart", async () => {
    await kit.start();
    const role = await kit.role();
    const rune = free(role, 3, AttrType.Attack)[0];
    // Built once and sent twice, so both sends carry the same serial.
    const frame = role.frame(GameProto.RuneWearRequest, { entries: [on(1, rune)] });
    const first = await role.send(frame);
    const again = await role.send(frame);
    expect(first.errorCode).toBe(0);
    // The second send gets the same body as the first, which is the repeated answer the serial is
    // kept for.
    expect(again.body).toEqual(first.body);
    await kit.restart();
    await role.logIn();
    const info = await role.expectOk<GameProto.RunePlateInfoReply>(GameProto.RunePlateInfoRequest);
    // `rune` was read before the restart. Its id is a plain value, so it can still be compared
    // with what the restarted world reports for lattice 1.
    expect(Number(info.plateInfo!.pages[0].lattices[0].rune?.uid)).toBe(rune.id);
  });
});
