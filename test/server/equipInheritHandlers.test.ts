// The local world's enchant inheritance over its real game socket: a new role's enchanted piece
// passes its attributes to the empty one of its slot and is consumed, paying the cost of its
// attribute count; every rule refuses on the world's side; a repeated serial gets its first reply
// and a restart keeps the moved attributes, the raised inherit count and the paid cost.
import { describe, expect, it } from "vitest";
import { equipmentOf, saveEquipment, type StoredPiece } from "../../server/handlers/equipHandlers";
import {
  CONTENT_INHERIT_RULES,
  setInheritRules,
  type InheritRules,
} from "../../server/handlers/equipInherit";
import { setCurrentMainTask } from "../../server/handlers/task";
import { GameProto } from "../../src/proto";
import { useWorldKit, type KitRole } from "./kit/worldKit";

const { EnchantInheritErrorCode: E, EquipErrorCode } = GameProto;
const STONE = 64110;
const GOLD = 2;

const { kit } = useWorldKit("equip-inherit-");

/** The role's enchanted piece of slot 2 and the empty one beside it, as the world keeps them. */
function starterPair(role: KitRole): { source: StoredPiece; target: StoredPiece } {
  // The source is the first piece with first-group attributes. The target is another piece of the
  // same slot kind that has an enchant record; its emptiness is not checked here but by the
  // refusal test, which expects its first group to be [].
  const pieces = equipmentOf(role.world.state, role.player).pieces;
  const source = pieces.find((p) => (p.enchant?.first.length ?? 0) > 0)!;
  const target = pieces.find(
    (p) => p.enchant !== undefined && p !== source && p.slotKind === source.slotKind,
  )!;
  return { source, target };
}

/** Changes the role's stored piece `id` and saves it. */
function changePiece(role: KitRole, id: number, change: (piece: StoredPiece) => void): void {
  // Loads, edits and saves in one go, so the next request over the socket meets the changed piece.
  // The id must exist, otherwise the callback receives undefined and throws.
  const state = equipmentOf(role.world.state, role.player);
  change(state.pieces.find((p) => p.id === id)!);
  saveEquipment(role.world.state, role.player, state);
}

/**
 * The target comes before the source, and both are plain numbers, so the compiler will not notice
 * a swap. It returns the whole answer instead of insisting on success, because the refusal cases
 * read the error code from it.
 */
async function inherit(role: KitRole, target: number, source: number) {
  return role.request<GameProto.EnchantInheritReply>(GameProto.EnchantInheritRequest, {
    equipId: BigInt(target),
    sourceEquipId: BigInt(source),
  });
}

describe("an enchant inheritance in the local world", () => {
  it("moves the attributes, raises the inherit count, consumes the source and pays by the attribute count", async () => {
    await kit.start();
    const role = await kit.role();
    // The pair is picked before the request, since the source is gone from the role's pieces
    // afterwards and its attributes are still needed for the comparison.
    const { source, target } = starterPair(role);
    const before = await role.items();
    const answer = await inherit(role, target.id, source.id);
    expect(answer.errorCode).toBe(0);
    const equip = answer.message.equip!;
    expect(Number(equip.uid)).toBe(target.id);
    expect(equip.inheritCount).toBe(1);
    expect(equip.enchantAttrsFirst.map((a) => [a.attr!.attrId, a.attr!.value])).toEqual(
      source.enchant!.first.map((a) => [a.attrId, a.value]),
    );
    // One second-group attribute with the two of the first group makes three, the count that
    // selects the cost row: 3000 gold and 3 stones.
    expect(equip.enchantAttrsSecond).toHaveLength(1);
    expect(Number(answer.message.goddessPower)).toBeGreaterThan(0);
    expect(answer.message.heroUpdate).toBeTruthy();
    // Three attributes: the row of count 3.
    const after = await role.items();
    expect(before.get(GOLD)! - after.get(GOLD)!).toBe(3000);
    expect(before.get(STONE)! - after.get(STONE)!).toBe(3);
    const list = await role.expectOk<GameProto.EquipListReply>(GameProto.EquipListRequest);
    expect(list.equips.some((e) => Number(e.uid) === source.id)).toBe(false);
  });

  it("answers a repeated serial once, and keeps the change across a restart", async () => {
    await kit.start();
    const role = await kit.role();
    const { source, target } = starterPair(role);
    // One frame is built and sent twice, so both sends carry the same serial and the world can
    // recognize the second as a repeat.
    const frame = role.frame(GameProto.EnchantInheritRequest, {
      equipId: BigInt(target.id),
      sourceEquipId: BigInt(source.id),
    });
    const first = await role.send(frame);
    const again = await role.send(frame);
    expect(first.errorCode).toBe(0);
    expect(again.body).toEqual(first.body);
    const paid = await role.items();
    // A new role starts with 6 stones and one inheritance costs 3. Had the repeat been carried out
    // and charged as well, none would be left.
    expect(paid.get(STONE)).toBe(3);
    await kit.restart();
    // The role logs in again before asking for anything, so the items and the equipment list below
    // come from what the restarted world loaded.
    await role.logIn();
    expect((await role.items()).get(STONE)).toBe(3);
    const list = await role.expectOk<GameProto.EquipListReply>(GameProto.EquipListRequest);
    const kept = list.equips.find((e) => Number(e.uid) === target.id)!;
    expect([kept.inheritCount, kept.enchantAttrsFirst.length]).toEqual([1, 2]);
    expect(list.equips.some((e) => Number(e.uid) === source.id)).toBe(false);
  });

  const row = CONTENT_INHERIT_RULES.constants!;
  // Spreads the content rules into new objects, so a case can change one constant without altering
  // the shared rules that the other cases start from.
  const withRow = (change: Partial<typeof row>): InheritRules => ({
    ...CONTENT_INHERIT_RULES,
    constants: { ...row, ...change },
  });
  // A set-up changes the rules or the stored pieces, or returns ids that replace the pair's own in
  // the request. Returning nothing keeps both ids.
  type Case = readonly [
    name: string,
    code: number,
    setUp: (
      role: KitRole,
      pair: { source: StoredPiece; target: StoredPiece },
    ) => void | { target?: number; source?: number },
  ];
  // Each case breaks one rule against a pair that would otherwise pass, so the expected code can
  // be put down to that rule. For example, a minimum of 3 first-group attributes fails because the
  // source has 2, and a cost of 99 stones fails because the role holds 6.
  const cases: readonly Case[] = [
    [
      "switched off",
      E.EnchantInheritClosed,
      (r) => setInheritRules(r.world.state, withRow({ disabled: true })),
    ],
    [
      "a role younger than the age",
      E.EnchantInheritClosed,
      (r) => setInheritRules(r.world.state, withRow({ roleAgeDays: 1 })),
    ],
    [
      "a team below the level",
      E.EnchantInheritClosed,
      (r) => setInheritRules(r.world.state, withRow({ requiredTeamLevel: 99 })),
    ],
    [
      "the main task not done",
      E.EnchantInheritClosed,
      (r) => {
        // The case needs both steps: the rules ask for task 1002, and the role is placed at 1001,
        // so the required task is still ahead of it.
        setInheritRules(r.world.state, withRow({ requiredMainTaskId: 1002 }));
        setCurrentMainTask(r.world.state, r.player, 1001);
      },
    ],
    [
      "too few first-group attributes",
      E.EnchantInheritBadSource,
      (r) => setInheritRules(r.world.state, withRow({ minFirstGroupAttrs: 3 })),
    ],
    [
      "a locked source",
      EquipErrorCode.EquipPieceLocked,
      (r, p) => changePiece(r, p.source.id, (s) => (s.locked = true)),
    ],
    ["the source as its own target", E.EnchantInheritBadTarget, (_r, p) => ({ target: p.source.id })],
    [
      "a target at the inherit maximum",
      E.EnchantInheritBadTarget,
      (r, p) => changePiece(r, p.target.id, (t) => (t.inheritCount = 2)),
    ],
    [
      "a target of a quality out of reach",
      E.EnchantInheritBadTarget,
      (r, p) => changePiece(r, p.target.id, (t) => (t.quality = 7)),
    ],
    [
      "a target of another level",
      E.EnchantInheritBadTarget,
      (r, p) => changePiece(r, p.target.id, (t) => (t.level = 30)),
    ],
    [
      "a target without the slots",
      E.EnchantInheritBadTarget,
      (r, p) => changePiece(r, p.target.id, (t) => (t.enchant!.slotsSecond = 0)),
    ],
    ["an unknown target", EquipErrorCode.EquipUnknown, () => ({ target: 1 })],
    [
      "a cost not held",
      E.EnchantInheritCostShort,
      (r) =>
        setInheritRules(r.world.state, {
          ...CONTENT_INHERIT_RULES,
          costs: new Map([[3, [{ itemId: STONE, count: 99 }]]]),
        }),
    ],
    [
      "no cost row for the count",
      E.EnchantInheritCostShort,
      (r) => setInheritRules(r.world.state, { ...CONTENT_INHERIT_RULES, costs: new Map() }),
    ],
  ];

  it.each(cases)("refuses %s, changing nothing", async (_name, code, setUp) => {
    await kit.start();
    const role = await kit.role();
    // Starts every case from the content rules. Cases that only change a piece or the ids never
    // set rules themselves and rely on this.
    setInheritRules(role.world.state, CONTENT_INHERIT_RULES);
    const pair = starterPair(role);
    const ids = setUp(role, pair) ?? {};
    // Taken after the set-up, so the comparison below covers the refused request alone.
    const before = await role.items();
    // An id returned by the set-up wins over the pair's. The self-target case thus sends the
    // source's id twice, and the unknown-target case sends 1.
    const answer = await inherit(role, ids.target ?? pair.target.id, ids.source ?? pair.source.id);
    expect(answer.errorCode).toBe(code);
    expect(await role.items()).toEqual(before);
    // The pieces are read from the world again, not from `pair`, to show that the source was not
    // consumed and the target gained no attributes. This holds as well in the cases where the
    // request named some other target.
    const pieces = equipmentOf(role.world.state, role.player).pieces;
    expect(pieces.some((p) => p.id === pair.source.id)).toBe(true);
    expect(pieces.find((p) => p.id === pair.target.id)!.enchant!.first).toEqual([]);
  });
});
