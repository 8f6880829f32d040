// Through the real game socket, the enchant and its confirmation each succeed once their
// preconditions are met, are refused without each of them, answer a repeated serial with their
// first reply, and keep their effect across a restart of the world; and what the world answers
// while it holds a roll: the roll itself, to enchant, preview and the pending request alike.
import { describe, expect, it } from "vitest";
import { GameProto } from "../../../src/proto";
import { holding } from "../kit/preconditions";
import { describeRequests } from "../kit/requestCases";
import { useWorldKit } from "../kit/worldKit";
import { ENCHANT_CASES, enchantPieces } from "./equipEnchant.cases";

const { EnchantErrorCode: E } = GameProto;

describeRequests(ENCHANT_CASES);

describe("a held enchant roll", () => {
  const world = useWorldKit("enchant-");

  it("comes back from the full piece's enchant and answers enchant and preview until settled; staying keeps the old attribute", async () => {
    const role = await world.kit.role();
    holding(role, { 2: 5000 });
    const { free, full, materials } = await enchantPieces(role);
    const ids = materials.map((m) => BigInt(m.uid));
    const preview = await role.expectOk<GameProto.EnchantPreviewReply>(GameProto.EnchantPreviewRequest, {
      equipId: BigInt(free.uid),
      materialIds: ids.slice(0, 3),
    });
    expect(preview.outcomes.length).toBeGreaterThan(0);
    expect(preview.qualityRates.reduce((n, r) => n + r.rate, 0)).toBe(10000);
    expect(preview.outcomes.every((o) => o.valueKind === GameProto.EnchantValueKind.EnchantValueRanged)).toBe(
      true,
    );

    const held = await role.expectOk<GameProto.EquipEnchantReply>(GameProto.EquipEnchantRequest, {
      equipId: BigInt(full.uid),
      materialIds: ids.slice(0, 3),
    });
    expect(held.replaced).toBe(false);
    expect(held.goddessPower).toBeGreaterThan(0n);
    expect(held.heroUpdate).toBeTruthy();

    for (const cls of [GameProto.EquipEnchantRequest, GameProto.EnchantPreviewRequest] as const) {
      const answer = await role.request<GameProto.EquipEnchantReply>(cls, {
        equipId: BigInt(free.uid),
        materialIds: ids.slice(3, 6),
      });
      expect(answer.errorCode).toBe(E.EnchantResultPending);
      expect([String(answer.message.pending?.equip?.uid), answer.message.pending?.slotIndex]).toEqual([
        String(full.uid),
        held.slotIndex,
      ]);
    }
    const { pending } = await role.expectOk<GameProto.EnchantPendingReply>(GameProto.EnchantPendingRequest);
    expect(pending?.newAttr).toEqual(held.newAttr);

    const stay = await role.expectOk<GameProto.EnchantResultConfirmReply>(
      GameProto.EnchantResultConfirmRequest,
      {
        equipId: BigInt(full.uid),
        replace: false,
      },
    );
    expect(stay.equip?.enchantAttrsFirst).toEqual(full.enchantAttrsFirst);
    expect(stay.equip?.enchantAttrsSecond).toEqual(full.enchantAttrsSecond);
    expect(
      (await role.expectOk<GameProto.EnchantPendingReply>(GameProto.EnchantPendingRequest)).pending,
    ).toBeFalsy();
    // The materials the refused enchant named are still held.
    expect((await enchantPieces(role)).materials).toHaveLength(6);
  });
});
