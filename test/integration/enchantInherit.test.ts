// The enchant inheritance against the local world after the real launch: the tip of the starter
// role's enchanted piece shows the enchant panel with its attributes and the inherit button; the
// inheritance view picks the empty piece of the slot through the target picker, shows the cost
// of three attributes and inherits: the cost is paid, the source is gone from the store, the tip
// that showed it closes and the success view shows the target with the moved attributes.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipEnchantInheritModule } from "../../src/equip/enchant/inherit/EquipEnchantInheritModule";
import { EquipTipEnchantPanel } from "../../src/equip/enchant/inherit/EquipTipEnchantPanel";
import {
  EnchantInheritEquipPickView,
  EquipEnchantInheritSuccessView,
  EquipEnchantInheritView,
} from "../../src/equip/enchant/inherit/InheritViews";
import { InheritViewKey } from "../../src/equip/enchant/inherit/installEnchantInherit";
import { EquipModule } from "../../src/equip/item/EquipModule";
import { EquipTipView } from "../../src/equip/tip/EquipTipView";
import { PropModule } from "../../src/player";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { EnchantEquipPickModule } from "../../src/equip/enchant/EnchantEquipPickModule";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const GOLD = 2;
const STONE = 64110;

afterEach(() => vi.restoreAllMocks());

/** The views the router opens, by key, as they come. */
function watchOpened(): (key: string) => Promise<BaseView> {
  const spy = vi.spyOn(ViewRouter.instance, "openView");
  return async (key) => {
    await vi.waitFor(() => expect(spy.mock.calls.some(([k]) => k === key)).toBe(true));
    const index = spy.mock.calls.findLastIndex(([k]) => k === key);
    const view = await spy.mock.results[index].value;
    expect(view).not.toBeNull();
    return view as BaseView;
  };
}

describe("the enchant inheritance against the local world", () => {
  it("from the tip's enchant panel: a target picked, the cost of three attributes paid, the source consumed and its tip closed", async () => {
    await enterGame(client);
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const equip = EquipModule.instance;
    expect(await equip.ensureLoaded()).toBe(true);
    const slot = equip.store.listOfSlot(2) ?? [];
    // The inheritance's source: the starter with three enchant attributes.
    const source = slot.find((p) => p.enchantAttrs.length === 3)!;
    const target = slot.find((p) => p !== source && p.totalEnchantSlots >= 3 && p.enchantAttrs.length === 0)!;
    expect(EquipEnchantInheritModule.instance.canInherit(source)).toBe(true);
    // A new role has not unlocked the enchant building, whose unlock the enchant walk pays; the panel
    // lists the attributes only once it is, so it is read here as an unlocked building shows it.
    vi.spyOn(EnchantEquipPickModule.instance, "enchantUnlocked").mockReturnValue(true);
    const opened = watchOpened();

    const tip = (await ViewRouter.instance.showEquipTip(false, source)) as EquipTipView;
    expect(tip).toBeInstanceOf(EquipTipView);
    const panel = tip.enchantPanel!.getComponentInChildren(EquipTipEnchantPanel)!;
    expect(panel.node.active).toBe(true);
    expect(panel.inheritButton!.active).toBe(true);
    expect(panel.rows.filter((r) => r.node.active)).toHaveLength(3);

    panel.onInherit();
    const view = (await opened(InheritViewKey.Inherit)) as EquipEnchantInheritView;
    expect(view).toBeInstanceOf(EquipEnchantInheritView);
    expect([view.source, view.target, view.noTargetNode!.active]).toEqual([source, null, true]);

    view.onMain();
    const pick = (await opened(InheritViewKey.Pick)) as EnchantInheritEquipPickView;
    expect(pick).toBeInstanceOf(EnchantInheritEquipPickView);
    // The enchant starters of slot 2 are targets too: the one chosen is taken by its row.
    await vi.waitFor(() => expect(pick.rows.map((r) => r.piece)).toContain(target));
    pick.choose(pick.rows.find((r) => r.piece === target)!);
    await vi.waitFor(() => expect(view.target).toBe(target));
    expect(view.costCells.filter((c) => c.node.active)).toHaveLength(2);

    const props = PropModule.instance;
    const [gold, stones] = [props.getCount(GOLD), props.getCount(STONE)];
    await view.inherit();
    const success = (await opened(InheritViewKey.Success)) as EquipEnchantInheritSuccessView;
    expect(success).toBeInstanceOf(EquipEnchantInheritSuccessView);
    expect(success.piece).toBe(target);
    expect(tip.isValid && tip.node.activeInHierarchy).toBe(false);
    expect(equip.store.get(source.uid)).toBeUndefined();
    const moved = equip.store.get(target.uid)!;
    expect([moved.inheritCount, moved.enchantAttrs.length]).toEqual([1, 3]);
    await vi.waitFor(() =>
      expect([gold - props.getCount(GOLD), stones - props.getCount(STONE)]).toEqual([3000, 3]),
    );

    // The target's own tip now lists the moved attributes, with the inherited title.
    const targetTip = (await ViewRouter.instance.showEquipTip(false, moved)) as EquipTipView;
    const targetPanel = targetTip.enchantPanel!.getComponentInChildren(EquipTipEnchantPanel)!;
    expect(targetPanel.rows.filter((r) => r.node.active)).toHaveLength(3);
    expect(targetPanel.headerLayout!.spacingX).toBe(10);
  });
});
