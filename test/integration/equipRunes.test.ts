// The goddess's runes against the local world after the real launch: the rune bag fills the rune
// store through the bag's seam, the plate loads page 1, a plate of one main attribute gains its
// effect and the plate power, a compose's new rune reaches the store through the rewards, lock and
// decompose follow the world, a refused wear changes nothing, and a plate request whose connection
// drops loads on the next try.
import { afterEach, describe, expect, it, vi } from "vitest";
import { runesOf } from "../../server/handlers/equipRunes";
import { forceRuneComposeOutcome } from "../../server/testHooks";
import { ESSENCE_ITEM_ID } from "../../server/handlers/equipHandlers";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { RuneModule } from "../../src/equip/rune/RuneModule";
import { BagModule } from "../../src/player/bag/BagModule";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const A = GameProto.AttrType;

/**
 * The router is stubbed only after the launch, which therefore runs with the real one. From then
 * on views open as null and toasts are dropped, so the rune calls run without any screen.
 */
async function entered(): Promise<RuneModule> {
  await enterGame(client);
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  return RuneModule.instance;
}

/**
 * Finds the role by its rune part, not by account, so the result is null until some role in the
 * world has that part. Call it once the runes have been loaded.
 */
function player() {
  const state = client.world.state;
  return state.allPlayers().find((p) => p.parts?.["equip.runes"]) ?? null;
}

describe("runes against the local world", () => {
  it("load with the rune bag, wear into a plate of one attribute, and compose into the store", async () => {
    const runes = await entered();
    // The store starts empty, and fetching the bag's model is what fills it. No rune call is made
    // in between.
    expect(runes.data.runeMap().size).toBe(0);
    const model = await BagModule.instance.getModel(GameProto.BagType.Runes);
    expect(model).toBeDefined();
    expect(runes.data.runeMap().size).toBe(20);
    const page = (await runes.loadPage(1))!;
    expect(page.slots.map((s) => s.latticeId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);

    const attack = runes.data.runesOfQuality(3).filter((r) => r.mainAttrId === A.Attack);
    const worn: number[] = [];
    // Keeps the number of entries per event, so [3] below means one event for the whole batch and
    // not three events of one.
    EventManager.instance!.on(GameEvent.RuneWearChanged, (entries) => void worn.push(entries.length));
    // The index gives the lattice: the three attack runes go into lattices 1, 2 and 3 of page 1,
    // in list order.
    const ok = await runes.wearRunes(
      true,
      attack.map((r, i) => ({ pageId: 1, latticeId: i + 1, runeId: r.uid, wear: true })),
    );
    expect(ok).toBe(true);
    expect(worn).toEqual([3]);
    // The page object fetched before the wear shows the runes, so it is updated in place and needs
    // no second load.
    expect(page.plateSlots(1)!.map((s) => s.rune?.uid)).toEqual(attack.map((r) => r.uid));
    const [effect, lowest] = runes.plateEffect(1, 1)!;
    // All three runes are of quality 3, so the second value is 3 as well.
    expect([effect?.map((p) => p.attrId), lowest]).toEqual([[A.Attack, A.AttackPercent], 3]);
    expect(runes.data.platePower).toBeGreaterThan(0);
    expect(page.attributes?.value(A.AttackPercent)).toBe(150);
    // Worn runes head their type list.
    expect(
      runes
        .runesOfType(1)
        .slice(0, 3)
        .every((r) => r.worn),
    ).toBe(true);

    const role = player()!;
    // Fixes the outcome before the request is sent; the compose could otherwise end differently
    // from run to run.
    forceRuneComposeOutcome(client.world.state, role, true);
    // Locked runes are left out. Only the ids are kept, as the runes themselves are gone from the
    // store after the compose.
    const triple = runes.data
      .runesOfQuality(2)
      .filter((r) => !r.locked)
      .slice(0, 3)
      .map((r) => r.uid);
    expect(await runes.composeRunes(triple)).toBe(true);
    expect(triple.some((id) => runes.data.rune(id))).toBe(false);
    // The new rune is the last one in the world's list, and its id must be found in the client's
    // store too.
    const made = runesOf(role).runes.at(-1)!;
    expect(runes.data.rune(made.id)?.quality).toBe(3);
    // Twenty runes less the three composed plus the new one make 18.
    expect(runes.data.runeMap().size).toBe(18);
  });

  it("locks and decomposes as the world agrees, and a refused wear changes nothing", async () => {
    const runes = await entered();
    await runes.loadPage(1);
    // Two runes of the same quality: the first is locked and must survive its decompose, the
    // second stays free and must go.
    const [first, second] = runes.data.runesOfQuality(4);
    expect(await runes.setLock(first.uid, true)).toBe(true);
    expect(first.locked).toBe(true);
    expect(await runes.decomposeRune(first.uid)).toBe(false);
    expect(runes.data.rune(first.uid)).toBe(first);
    const essence = PropModule.instance.getCount(ESSENCE_ITEM_ID);
    expect(await runes.decomposeRune(second.uid)).toBe(true);
    expect(runes.data.rune(second.uid)).toBeUndefined();
    // The essence is waited for, since the count may change only after the decompose has answered.
    // One rune of quality 4 gives 12.
    await vi.waitFor(() => expect(PropModule.instance.getCount(ESSENCE_ITEM_ID)).toBe(essence + 12));

    // Lattice 9 opens above the new role's team level.
    const crit = runes.data.runesOfType(3).find((r) => !r.worn)!;
    expect(await runes.wearRunes(true, [{ pageId: 1, latticeId: 9, runeId: crit.uid, wear: true }])).toBe(
      false,
    );
    // Both sides of the refused wear are checked: the rune is not marked as worn and the lattice
    // holds none.
    expect([crit.worn, runes.data.page(1)!.slotOf(9)!.rune]).toEqual([false, undefined]);
  });

  it("reports a plate whose request dropped as not loaded, and loads on the next try", async () => {
    const runes = await entered();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.RunePlateInfoRequest._id,
      action: { kind: "drop" },
    });
    // A dropped plate request gives undefined, so a caller has to check the page before using it.
    expect(await runes.loadPage(1)).toBeUndefined();
    await vi.waitFor(async () => expect(await runes.loadPage(1)).toBeDefined(), {
      timeout: 10000,
      interval: 200,
    });
    expect(runes.data.page(1)!.slots).toHaveLength(9);
  });
});
