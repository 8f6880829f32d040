// The peak target detail over a stubbed peak module and bag: the cost table (free, ticket, limit
// reached, price, and no price keeping what the cell showed), the challenge button (raised and
// closed, silent at the limit, stopped by a shortage), and the ten hero slots from a short list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PeakArenaPlayer } from "../../../src/arena/ArenaPlayerRecord";
import { PeakArenaModule } from "../../../src/arena/PeakArenaModule";
import {
  buildPeakTargetDetailView,
  PEAK_POPUP_PREFABS,
} from "../../../src/arena/views/popups/PeakArenaPopups.prefab";
import { PeakArenaTargetDetailItem } from "../../../src/arena/views/popups/PeakArenaTargetDetailItem";
import { PeakArenaTargetDetailView } from "../../../src/arena/views/popups/PeakArenaTargetDetailView";
import { PeakCostKind, peakChallengeCost } from "../../../src/arena/views/popups/peakChallengeCost";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { assetManager } from "../../../src/engine/assets";
import { PropModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { dropArenaFixture, useArenaFixture } from "../arenaFixture";
import { loadResources, settle } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const TICKET = GameProto.ArenaItemId.PeakArenaTicket;
let world: ViewWorld;
let bag: Map<number, number>;
let shortages: number[];

/**
 * Each call makes a new record of the same player, role 77, so two records differ only in identity
 * or in a field a test changes. A 0 among the heroes is an empty place between two filled ones.
 */
function target(heroes: number[] = [11, 0, 13]): PeakArenaPlayer {
  return new PeakArenaPlayer().fill(
    new GameProto.ArenaPlayerEntry({
      player: new GameProto.RankPlayerBrief({ roleId: 77, name: "rival", serverName: "Dawn 7" }),
      rank: 4,
      defencePower: 1234,
      defenceHeroes: heroes,
    }),
  );
}

/** The peak state's challenges: free fights left, bought today (the fixture's limit is 4, prices 20 then 40 of item 1). */
function setState(free: number, bought: number): void {
  // Writes straight into the shared module's state, so the tests call it before open(), whose view
  // draws the cost from that state.
  const state = PeakArenaModule.instance.state;
  state.challengeTimes = free;
  state.boughtToday = bought;
}

async function open(record = target()): Promise<PeakArenaTargetDetailView> {
  const root = buildPeakTargetDetailView();
  world.canvas.addChild(root);
  const view = root.getComponent(PeakArenaTargetDetailView)!;
  // onShow is called by hand with the record as its argument. Settling afterwards lets the answer
  // to the target request arrive before a test looks at the view.
  view.onShow(record);
  await settle();
  return view;
}

function costShown(view: PeakArenaTargetDetailView) {
  return {
    free: view.freeNode!.active,
    cell: view.costCell!.node.active,
    limit: view.limitNode!.active,
    count: view.costCell!.countLabel!.string,
  };
}

beforeEach(async () => {
  await loadResources();
  for (const [path, builder] of PEAK_POPUP_PREFABS) assetManager.registerPrefab("resources", path, builder);
  world = createViewWorld();
  useArenaFixture();
  bag = new Map();
  shortages = [];
  // This stub and the item services below both read `bag` when they are called, so a test can fill
  // the bag after the setup. An item that was not put in counts as 0.
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => bag.get(id) ?? 0);
  setItemServices({
    getCount: (id) => bag.get(id) ?? 0,
    checkEnough: (id, need) => {
      const enough = (bag.get(id) ?? 0) >= need;
      // Only a failed check leaves a trace: an empty `shortages` means that no check was made or
      // that it passed.
      if (!enough) shortages.push(id);
      return enough;
    },
  });
  // By default the refresh answers with nothing, so a view stays on the record it was opened with
  // unless a test queues another answer.
  vi.spyOn(PeakArenaModule.instance, "requestTargetDetail").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setItemServices(null);
  dropArenaFixture();
  disposeViewWorld();
});

describe("the cost of a peak challenge", () => {
  // Free fights come before the limit in the cost: 1 free with 4 bought is still Free. The cost
  // kind alone therefore does not tell whether the button works, as the button tests below stop a
  // challenge at 4 bought even with free fights left.
  it.each([
    ["free fights left", 2, 0, 0, PeakCostKind.Free, undefined],
    ["free fights left, even past the buys", 1, 4, 0, PeakCostKind.Free, undefined],
    ["a ticket", 0, 0, 3, PeakCostKind.Ticket, { itemId: TICKET, count: 1 }],
    ["the limit reached", 0, 4, 0, PeakCostKind.LimitReached, undefined],
    ["the first price", 0, 0, 0, PeakCostKind.Price, { itemId: 1, count: 20 }],
    ["the second price", 0, 2, 0, PeakCostKind.Price, { itemId: 1, count: 40 }],
  ])("with %s", (_case, free, bought, tickets, kind, item) => {
    setState(free, bought);
    // toEqual takes an undefined property and a missing one as the same, so the rows without an
    // item pass whether the result leaves `item` out or sets it to undefined.
    expect(peakChallengeCost(PeakArenaModule.instance.state, TICKET, tickets)).toEqual({ kind, item });
  });

  it("a price without a row leaves the cell as it was", async () => {
    setState(0, 0);
    const view = await open();
    expect(costShown(view)).toEqual({ free: false, cell: true, limit: false, count: "20" });
    const state = PeakArenaModule.instance.state;
    // The row is taken away only after the first draw, so there is a shown price to keep. The
    // second draw must neither hide the cell nor blank its count, and "20" stays.
    vi.spyOn(state, "nextBuyCost").mockReturnValue(undefined);
    view.drawCost();
    expect(costShown(view)).toEqual({ free: false, cell: true, limit: false, count: "20" });
  });
});

describe("the challenge button", () => {
  let heard: unknown[];
  beforeEach(() => {
    heard = [];
    EventManager.instance!.on(GameEvent.PeakArenaChallengeTarget, (t) => void heard.push(t));
  });

  it("raises the challenge at once with free fights left, without a cost check, and closes", async () => {
    setState(1, 0);
    const view = await open();
    // Closing is stubbed before the button is used, so the view stays in place and the call can be
    // counted.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    expect(costShown(view)).toMatchObject({ free: true, cell: false, limit: false });
    view.challenge();
    expect(heard).toEqual([view.target]);
    expect(close).toHaveBeenCalledTimes(1);
    // The bag is empty here, so a check for even one of an item would have put its id in the list.
    expect(shortages).toEqual([]);
  });

  it("with one ticket shows it and lets the challenge through", async () => {
    setState(0, 0);
    bag.set(TICKET, 1);
    const view = await open();
    // One ticket is asked and one is owned, so the check 1 >= 1 passes and the bag need not hold
    // any of item 1.
    expect(costShown(view)).toMatchObject({ cell: true, count: "1" });
    vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.challenge();
    expect(heard).toHaveLength(1);
  });

  // The last column tells the two refusals apart. At the limit the button stops before any cost
  // check, so no shortage is noted, while a price that cannot be paid leaves the id of the missing
  // item.
  it.each([
    ["the limit reached, even with free fights and tickets", 2, 4, 5, []],
    ["the limit reached with nothing left", 0, 4, 0, []],
    ["the price short", 0, 1, 0, [1]],
  ])("does nothing with %s", async (_case, free, bought, tickets, shortage) => {
    setState(free, bought);
    bag.set(TICKET, tickets);
    // Ten of item 1 is less than either price of the fixture, 20 or 40, so the price row must fail
    // its check.
    bag.set(1, 10);
    const view = await open();
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.challenge();
    expect(heard).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(shortages).toEqual(shortage);
  });
});

describe("the target", () => {
  it("takes the refreshed record, and keeps the one it opened with when the refresh fails", async () => {
    const fresh = target([21]);
    fresh.defencePower = 999;
    // The answer is queued for one call only. The first open() takes it, and the second falls back
    // to the empty answer from the setup.
    vi.mocked(PeakArenaModule.instance.requestTargetDetail).mockResolvedValueOnce(fresh);
    const view = await open();
    expect(PeakArenaModule.instance.requestTargetDetail).toHaveBeenCalledWith(77);
    expect(view.target).toBe(fresh);
    expect(view.powerLabel!.string).toBe("999");
    const kept = target();
    const again = await open(kept);
    expect(again.target).toBe(kept);
    expect(again.nameLabel!.string).toBe("rival");
    expect(again.serverNameLabel!.string).toBe("Dawn 7");
  });

  it("shows ten slots: the heroes in order, a 0 and the rest empty", async () => {
    const view = await open(target([11, 0, 13]));
    // The heads are counted below, so the slots get another round to finish after the one inside
    // open().
    await settle();
    const slots = view.slotContainer!.children.map((n) => n.getComponent(PeakArenaTargetDetailItem)!);
    expect(slots.map((s) => s.heroId)).toEqual([11, 0, 13, 0, 0, 0, 0, 0, 0, 0]);
    expect(slots.map((s) => s.emptyNode!.active)).toEqual([false, true, false, ...Array(7).fill(true)]);
    expect(slots[0].headHolder!.children).toHaveLength(1);
    expect(slots[1].headHolder!.children).toHaveLength(0);
  });
});
