// The refine screen and the blessing tab against the local world after the real launch: the
// equipment tab's refine action opens the wheel over a closed goddess screen, a refine at 100 %
// plays its result and raises the slot, and closing the wheel brings the goddess back; a refine
// whose connection drops gives the button back and changes nothing, and the next one goes through;
// a preview the world refuses drops the lucky-stone choice; the blessing tab lists the blessings and
// a summon whose connection drops unlocks its buttons again, paying nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BLESS_SCROLL } from "../../server/handlers/goddess";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GoddessBlessMainView } from "../../src/equip/goddess/GoddessBlessViews";
import { GoddessMainView } from "../../src/equip/goddess/GoddessMainView";
import { GoddessTab } from "../../src/equip/goddess/GoddessModule";
import { openRefineView } from "../../src/equip/goddess/goddessViewNeighbours";
import { RefineModule } from "../../src/equip/refine/RefineModule";
import type { RefineMainView } from "../../src/equip/refine/RefineMainView";
import type { RefineLuckyStonePopup } from "../../src/equip/refine/refinePopups";
import { RefineViewKey } from "../../src/equip/refine/refineViewKeys";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const WAIT = { timeout: 10_000, interval: 50 };

/** The open view of `key`, or none. */
function shown(key: string): BaseView | null {
  const form = ViewFormTable[key];
  const views = ViewLayerManager.instance;
  return views?.isViewShowing(form) ? views.getView(form) : null;
}

async function openWheel(): Promise<RefineMainView> {
  await enterGame(client);
  await ViewRouter.instance.openGoddess(GoddessTab.Equip);
  openRefineView();
  let view: RefineMainView | undefined;
  await vi.waitFor(() => {
    view = (shown(RefineViewKey.Main) as RefineMainView | null) ?? undefined;
    expect(view?.slot).toBeDefined();
  }, WAIT);
  // The goddess screen and this one each ask for the refine info; one more ask, answered after
  // theirs, settles the slots so that a late reply cannot rebuild them under the test.
  await RefineModule.instance.loadRefineInfo();
  await vi.waitFor(() => expect(RefineModule.instance.data.slotsByKind.get(3)).toBeDefined(), WAIT);
  return view!;
}

describe("the refine screen against the local world", () => {
  it("opens over a closed goddess screen, refines at 100 % with its result, and gives the goddess back", async () => {
    const view = await openWheel();
    await vi.waitFor(() => expect(shown("GoddessMainView")).toBeNull(), WAIT);
    const applied: unknown[] = [];
    EventManager.instance!.on(GameEvent.RefineApplied, (r) => void applied.push(r));
    const slot3 = RefineModule.instance.data.slotsByKind.get(3)!;
    view.switchSlot(slot3);
    expect(RefineModule.instance.data.selectedKind).toBe(3);
    await view.panel!.onRefine();
    await vi.waitFor(() => expect(applied).toHaveLength(1), WAIT);
    expect(RefineModule.instance.data.slotsByKind.get(3)!.current.level).toBe(1);
    await vi.waitFor(() => expect(shown(RefineViewKey.Success)).toBeTruthy(), WAIT);
    expect(view.panel!.refineEnabled).toBe(false);
    await ViewRouter.instance.closeView(RefineViewKey.Success);
    expect(view.panel!.refineEnabled).toBe(true);
    await view.closeSelf();
    await vi.waitFor(() => expect(shown("GoddessMainView")).toBeInstanceOf(GoddessMainView), WAIT);
  });

  it("gives the refine button back when the connection drops, and the next refine goes through", async () => {
    const view = await openWheel();
    const slot3 = RefineModule.instance.data.slotsByKind.get(3)!;
    view.switchSlot(slot3);
    const stones = PropModule.instance.getCount(64621);
    client.world.faults.arm({ target: "game", msgId: GameProto.RefineRequest._id, action: { kind: "drop" } });
    const replied = vi.fn();
    EventManager.instance!.on(GameEvent.RefineReplied, replied);
    await view.panel!.onRefine();
    await vi.waitFor(() => expect(view.panel!.refineEnabled).toBe(true), WAIT);
    expect([replied.mock.calls.length, slot3.current.level, PropModule.instance.getCount(64621)]).toEqual([
      0,
      0,
      stones,
    ]);
    await vi.waitFor(async () => {
      await view.panel!.onRefine();
      expect(replied.mock.calls.length).toBe(1);
    }, WAIT);
  });

  it("drops the lucky-stone choice when the world refuses the preview", async () => {
    await openWheel();
    const popup = (await ViewRouter.instance.openView(RefineViewKey.LuckyStone)) as RefineLuckyStonePopup;
    await vi.waitFor(() => expect(popup.maximum).toBeGreaterThan(0), WAIT);
    popup.typed("5");
    // A stone the world does not take as a lucky stone: the preview is refused.
    popup.slot!.luckyStones = [{ subType: 2, itemId: 64621, count: 5 }];
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    await popup.confirm();
    expect(popup.slot!.luckyStoneChoice).toBeUndefined();
    expect(toast.mock.calls.map((c) => c[0])).toContain("网络连接异常，请检查网络后重试");
  });
});

describe("the blessing tab against the local world", () => {
  it("lists the blessings, and a summon whose connection drops unlocks its buttons and pays nothing", async () => {
    await enterGame(client);
    const screen = (await ViewRouter.instance.openGoddess(GoddessTab.Bless)) as GoddessMainView;
    let tab: GoddessBlessMainView | undefined;
    await vi.waitFor(() => {
      tab = screen.currentContent as GoddessBlessMainView;
      expect(tab).toBeInstanceOf(GoddessBlessMainView);
      expect(tab.cells.filter((c) => c.node.active)).toHaveLength(3);
    }, WAIT);
    expect(tab!.ownedLabel!.string).toMatch(/ 1\/3$/);
    const scrolls = PropModule.instance.getCount(BLESS_SCROLL);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GoddessBlessSummonRequest._id,
      action: { kind: "drop" },
    });
    tab!.firstSummonButton!.emit("click");
    expect(tab!.summoning).toBe(true);
    await vi.waitFor(() => expect(tab!.summoning).toBe(false), WAIT);
    expect(PropModule.instance.getCount(BLESS_SCROLL)).toBe(scrolls);
  });
});
