// The platinum breakthrough and succinct against the local world after the real launch: the tip's
// advance entry offered for the role's platinum piece, a breakthrough that takes its costs and
// leaves the store holding the next config id before the done event, and succinct tries whose
// result (forced by the world's hook) moves the piece, until the world refuses what cannot be paid.
import { afterEach, describe, expect, it, vi } from "vitest";
import { forceSuccinctOutcomes } from "../../server/handlers/equipPlatinum";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { EquipModule } from "../../src/equip/item/EquipModule";
import { PlatinumEquipModule } from "../../src/equip/platinum/PlatinumEquipModule";
import { equipTipServices } from "../../src/equip/tip/equipTipServices";
import { PropModule } from "../../src/player/PropModule";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const PLATINUM_STONE = 64631;
const SUCCINCT_CRYSTAL = 64632;

async function platinumPiece() {
  await enterGame(client);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => undefined);
  const equip = EquipModule.instance;
  expect(await equip.ensureLoaded()).toBe(true);
  const piece = [...equip.store.byId.values()].find((p) => p.hasSuccinctStates)!;
  return { equip, piece };
}

describe("platinum pieces against the local world", () => {
  it("breaks the piece through once: costs taken, the store changed before the done event", async () => {
    const { equip, piece } = await platinumPiece();
    const tip = equipTipServices();
    expect([tip.canBreakThrough(piece.itemId), tip.canSuccinct(piece)]).toEqual([true, true]);
    const props = PropModule.instance;
    const [stones, gold] = [props.getCount(PLATINUM_STONE), props.getCount(2)];
    const seen: string[] = [];
    EventManager.instance!.on(GameEvent.PlatinumEquipChanged, () => void seen.push("changed"));
    EventManager.instance!.on(
      GameEvent.EquipBreakThroughDone,
      (id) => void seen.push(`done ${equip.store.get(id)?.itemId}`),
    );
    expect(await PlatinumEquipModule.instance.breakThrough(piece.uid)).toBe(true);
    expect(seen).toEqual(["changed", "done 80208"]);
    expect([props.getCount(PLATINUM_STONE), props.getCount(2)]).toEqual([stones - 5, gold - 1000]);
    expect(equip.store.get(piece.uid)?.level).toBe(80);
    // The second platinum id cannot break through: the tip no longer offers it, the world refuses it.
    expect(tip.canBreakThrough(equip.store.get(piece.uid)!.itemId)).toBe(false);
    expect(await PlatinumEquipModule.instance.breakThrough(piece.uid)).toBe(false);
    expect(props.getCount(PLATINUM_STONE)).toBe(stones - 5);
  });

  it("runs succinct tries at a level, each moving the piece the way the world decided", async () => {
    const { equip, piece } = await platinumPiece();
    forceSuccinctOutcomes(client.world.state, [true, false]);
    const replies: boolean[] = [];
    EventManager.instance!.on(GameEvent.EquipSuccinctDone, (_id, reply) => void replies.push(reply!.success));
    const power = piece.power;
    const crystals = PropModule.instance.getCount(SUCCINCT_CRYSTAL);
    expect(await PlatinumEquipModule.instance.succinct(piece.uid, 60)).toBe(true);
    expect(equip.store.get(piece.uid)!.power).toBeGreaterThan(power);
    const raised = equip.store.get(piece.uid)!.power;
    expect(await PlatinumEquipModule.instance.succinct(piece.uid, 60)).toBe(true);
    expect(equip.store.get(piece.uid)!.power).toBeLessThan(raised);
    expect(replies).toEqual([true, false]);
    const state = equip.store.get(piece.uid)!.succinctStates.get(60)!;
    expect([state.remainingTimes, state.usedTimes]).toEqual([3, 5]);
    // Tries 4 and 5 are priced 2 each by the level's second row.
    expect(PropModule.instance.getCount(SUCCINCT_CRYSTAL)).toBe(crystals - 4);
    // A level without a state is refused and announces nothing.
    expect(await PlatinumEquipModule.instance.succinct(piece.uid, 70)).toBe(false);
    expect(replies).toHaveLength(2);
  });
});
