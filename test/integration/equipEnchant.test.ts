// Enchanting against the local world after the real launch: the enchant building's seam opens the
// enchant module's screen, the free piece's enchant pays the rule's gold and three materials (gone
// from the store) and its change lands on the store's own piece, the full piece's enchant comes
// back as the held result that the pending request also answers, and a replace settles it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnchantEquipPickModule } from "../../src/equip/enchant/EnchantEquipPickModule";
import { EquipModule } from "../../src/equip/item/EquipModule";
import { cityFunctionServices } from "../../src/home";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { TaskProgressHub } from "../../src/task";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const GOLD = 2;

describe("enchanting against the local world", () => {
  it("enchants the free piece, holds the full piece's roll, and takes it on replace", async () => {
    await enterGame(client);
    const equip = EquipModule.instance;
    const module = EnchantEquipPickModule.instance;
    const opened: unknown[] = [];
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (key) => {
      opened.push(key);
      return null;
    });
    await cityFunctionServices().openEnchant();
    expect(opened).toEqual(["EquipEnchantView"]);

    const reports = vi.spyOn(TaskProgressHub.instance, "reportEnchant");
    const pieces = await module.enchantablePieces(GameProto.ItemType.EquipSlot2);
    const free = pieces.find((p) => p.totalEnchantSlots === 3)!;
    const full = pieces.find((p) => p.enchantAttrCount === p.totalEnchantSlots)!;
    expect(module.isEnchantable(free) && module.isEnchantable(full)).toBe(true);
    const candidates = (await equip.piecesOfSubType(free.subType))!.filter((p) =>
      module.isMaterialFor(free, [], p),
    );
    expect(candidates).toHaveLength(9);
    const gold = PropModule.instance.getCount(GOLD);

    const ids = candidates.slice(0, 3).map((p) => p.uid);
    const done = await module.enchant(free.uid, ids);
    expect(done?.pending).toBe(false);
    const reply = done!.reply;
    expect(reply.replaced).toBe(true);
    expect(ids.map((id) => equip.store.get(id))).toEqual([undefined, undefined, undefined]);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold - 1000);
    expect(reports).toHaveBeenCalledTimes(1);
    module.applyChange({ ...reply, slotIndex: reply.slotIndex });
    expect(free.enchantAttrsFirst.map((a) => a.attrId)).toEqual([reply.newAttr!.attr!.attrId]);
    // The enchanted piece is no material any more.
    expect(module.isMaterialFor(full, [], free)).toBe(false);

    const rest = candidates.slice(3, 6).map((p) => p.uid);
    const held = await module.enchant(full.uid, rest);
    expect(held?.pending).toBe(false);
    expect(held!.reply.replaced).toBe(false);
    const pending = (await module.fetchPending())?.pending;
    expect([Number(pending?.equip?.uid), pending?.slotIndex]).toEqual([full.uid, held!.reply.slotIndex]);

    const preview = await module.preview(free.uid, []);
    expect(preview?.pending).toBe(true);

    const confirmed = await module.confirmResult(full.uid, true);
    expect(confirmed).not.toBeNull();
    module.applyChange({ ...confirmed!, slotIndex: held!.reply.slotIndex });
    const slots = [...full.enchantAttrsFirst, ...full.enchantAttrsSecond];
    expect(slots[held!.reply.slotIndex]?.attrId).toBe(held!.reply.newAttr!.attr!.attrId);
    expect((await module.fetchPending())?.pending).toBeFalsy();
  });
});
