// The goddess screen and the break popup against the local world after the real launch: the screen
// opens on her equipment tab (her blessings open for a new role, her runes are locked), lists a slot kind
// padded to 29 cells, wears the better pieces with one key, and a list request whose connection
// drops shows empty cells until the tab is chosen again; the bag's batch button opens the break
// popup, which breaks the ticked quality and keeps its ticks, and a break whose connection drops
// changes nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GoddessEquipView } from "../../src/equip/goddess/GoddessEquipView";
import { GoddessMainView } from "../../src/equip/goddess/GoddessMainView";
import { GoddessTab } from "../../src/equip/goddess/GoddessModule";
import { EquipModule } from "../../src/equip/item/EquipModule";
import { EquipBreakView } from "../../src/equip/tip/EquipBreakView";
import { bagNeighbours } from "../../src/player/bag/bagNeighbours";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The break tests read the first recorded result of their spies, so a spy left in place could hand
// a later test the result of an earlier call.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the screen without naming a tab, so the default choice is tested too. The content is
 * waited for separately, as it may be mounted after the screen itself has opened.
 */
async function openScreen(): Promise<{ view: GoddessMainView; tab: GoddessEquipView }> {
  await enterGameOn(client);
  const opened: BaseView | null = await ViewRouter.instance.openGoddess();
  expect(opened).toBeInstanceOf(GoddessMainView);
  const view = opened as GoddessMainView;
  await vi.waitFor(() => expect(view.currentContent).toBeInstanceOf(GoddessEquipView), { timeout: 5000 });
  const tab = view.currentContent as GoddessEquipView;
  return { view, tab };
}

/**
 * Adds one line per event, not per piece, so a length of 1 means that the whole one-key action was
 * announced once. It has to be called before the action.
 */
function worn(): string[] {
  const seen: string[] = [];
  EventManager.instance!.on(GameEvent.EquipWorn, (ids) => void seen.push(`worn ${ids.length}`));
  return seen;
}

describe("the goddess screen against the local world", () => {
  it("opens on the equipment tab, after the blessings' and the runes', with nine slots, her power and a 29-cell list of slot kind 1", async () => {
    const { view, tab } = await openScreen();
    expect([view.buttons.map((b) => b.tab()), view.currentTab]).toEqual([
      [GoddessTab.Bless, GoddessTab.Rune, GoddessTab.Equip],
      GoddessTab.Equip,
    ]);
    await vi.waitFor(() => expect(tab.entries.length).toBe(29), { timeout: 5000 });
    // Three real pieces are followed by 26 nulls, which pad the list to 29.
    expect(tab.entries.filter((e) => e !== null).map((e) => e.slotKind)).toEqual([1, 1, 1]);
    expect(tab.entries[0]?.worn).toBe(true);
    // The pieces' cells show them (the engine's per-frame update must not empty them again).
    await vi.waitFor(() =>
      expect(tab.cells.slice(0, 4).map((c) => c.piece?.uid)).toEqual([
        ...tab.entries.slice(0, 3).map((e) => e!.uid),
        undefined,
      ]),
    );
    // Cells 0 to 2 hold pieces and hide their empty sprite; cell 3 is the first padding cell and
    // shows it.
    expect(tab.cells.slice(0, 4).map((c) => c.emptySprite!.active)).toEqual([false, false, false, true]);
    expect(tab.slotCells.length).toBe(9);
    expect(tab.powerLabel!.string).toBe(String(EquipModule.instance.grid.power()));
    expect(tab.slotCell(1)!.piece?.uid).toBe(EquipModule.instance.grid.worn(1)?.uid);
    expect(tab.stageRow!.active).toBe(true);
  });

  it("wears the better pieces with one key and shows them in their slots", async () => {
    const { tab } = await openScreen();
    await vi.waitFor(() => expect(tab.entries.length).toBe(29), { timeout: 5000 });
    const seen = worn();
    // Read before the one-key wear, which replaces the piece in this slot of the grid.
    const before = EquipModule.instance.grid.worn(1)?.uid;
    await tab.oneKeyWear();
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 5000 });
    const now = EquipModule.instance.grid.worn(1)!;
    expect(now.uid).not.toBe(before);
    // The grid is already right at this point; the slot cell and the power label may follow later,
    // so each is waited for.
    await vi.waitFor(() => expect(tab.slotCell(1)!.showsPiece(now.uid)).toBe(true));
    await vi.waitFor(() => expect(tab.powerLabel!.string).toBe(String(EquipModule.instance.grid.power())));
  });

  it("shows 29 empty cells when the list's connection drops, and the pieces on the next choice", async () => {
    await enterGameOn(client);
    // Armed between entry and opening, so that the list request sent for the equipment tab is the
    // one that loses its connection.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.EquipListRequest._id,
      action: { kind: "drop" },
    });
    const view = (await ViewRouter.instance.openGoddess(GoddessTab.Equip)) as GoddessMainView;
    await vi.waitFor(() => expect(view.currentContent).toBeInstanceOf(GoddessEquipView), { timeout: 5000 });
    const tab = view.currentContent as GoddessEquipView;
    await vi.waitFor(() => expect(tab.entries.length).toBe(29), { timeout: 10000 });
    // The length of 29 alone does not tell a failed load from a good one, as both are padded; here
    // every entry must be null.
    expect(tab.entries.every((e) => e === null)).toBe(true);
    await vi.waitFor(
      async () => {
        // Leaving for tab 1 and coming back to tab 0 is what chooses the tab again. loadList is
        // awaited so that the check sees a finished load, and the whole sequence is repeated while
        // the connection is still down.
        tab.onTabChanged(1);
        tab.onTabChanged(0);
        await tab.loadList();
        expect(tab.entries.some((e) => e !== null)).toBe(true);
      },
      { timeout: 10000, interval: 300 },
    );
  });
});

describe("the break popup against the local world", () => {
  // The equipment is loaded first because the tests read their pieces from the store.
  // openBatchView is not used for a result, so the view is taken from the spy, which still runs
  // the real openEquipBreak and records the promise it returned. This needs the bag to call the
  // router at once, before results[0] is read.
  async function openBreak(): Promise<EquipBreakView> {
    await enterGameOn(client);
    await EquipModule.instance.ensureLoaded();
    const open = vi.spyOn(ViewRouter.instance, "openEquipBreak");
    bagNeighbours().openBatchView(GameProto.BagType.Equipment);
    const view = (await open.mock.results[0].value) as EquipBreakView;
    expect(view).toBeInstanceOf(EquipBreakView);
    return view;
  }

  it("breaks the ticked quality's free pieces, keeps the tick for the next opening", async () => {
    const view = await openBreak();
    const store = EquipModule.instance.store;
    // The ids are noted before the break, since the pieces are gone from the store afterwards.
    // Worn pieces are left out because the break must not take them.
    const quality3 = [...store.byId.values()].filter((p) => p.quality === 3 && !p.worn).map((p) => p.uid);
    expect(quality3.length).toBeGreaterThan(0);
    // The listener has to be in place before onConfirm, which is not awaited; the event is the
    // signal that the break is done.
    const broken = new Promise<readonly number[]>((resolve) =>
      EventManager.instance!.on(GameEvent.EquipmentsDecomposed, (ids) => resolve(ids)),
    );
    view.onToggle(3);
    view.onConfirm();
    // The default sort compares numbers as text, putting 10 before 9, but both sides are sorted
    // the same way, so only the set of ids matters.
    expect([...(await broken)].sort()).toEqual([...quality3].sort());
    expect(quality3.map((id) => store.get(id))).toEqual(quality3.map(() => undefined));
    // The tick is read from the module, not from the popup, and so can outlive the view.
    expect(EquipModule.instance.isBreakQualityChecked(3)).toBe(true);
  });

  it("changes nothing when the break's connection drops", async () => {
    const view = await openBreak();
    const store = EquipModule.instance.store;
    const size = store.byId.size;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.EquipDecomposeRequest._id,
      action: { kind: "drop" },
    });
    const decomposed: unknown[] = [];
    EventManager.instance!.on(GameEvent.EquipmentsDecomposed, (ids) => void decomposed.push(ids));
    // The spy lets the real request through and keeps its promise, which onConfirm does not hand
    // to the test.
    const request = vi.spyOn(EquipModule.instance, "decomposeMany");
    view.onToggle(2);
    view.onConfirm();
    expect(request).toHaveBeenCalledOnce();
    // Waiting for the failed request to end gives the last check its meaning: sooner, the store
    // would be unchanged and the event list empty in any case.
    expect(await request.mock.results[0].value).toBeFalsy();
    expect([store.byId.size, decomposed]).toEqual([size, []]);
  });
});
