// The chest popups with their contents: the choice popup's rows within the limit together (a row
// typed 500 beside 40 of 99 reads 59), the confirm's level check before the empty-choice toast and
// the choices it sends by row; the count popup's max within what is held and its open button
// locked while the request is out; a popup closed while its icons appear stops the fill.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core/Node";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { resetAllSeams } from "../../../src/core/Seam";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ChestPropModule } from "../../../src/equip/chest/ChestPropModule";
import type {
  ChestPropChoosePopup,
  ChestPropOpenPopup,
  ChestPropPreviewPopup,
} from "../../../src/equip/chest/ChestPropPopups";
import { CHEST_PROP_PREFABS } from "../../../src/equip/chest/ChestPropViews.prefab";
import { CHEST_PROP_VIEW_FORMS } from "../../../src/equip/chest/chestPropViewKeys";
import { HeroModule } from "../../../src/hero";
import { PropItem, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  run,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

let world: DialogWorld;
/**
 * Read by the `teamData` getter at each access, so a test can raise the level while a popup is
 * open.
 */
let teamLevel = 1;
const toasts: string[] = [];

/**
 * Builds a held item without config tables; only the fields set here matter to these tests.
 */
function chest(itemId: number, count: number, useLevel: number): PropItem {
  const item = new PropItem();
  Object.assign(item, { itemId, count, useLevel, quality: 3 });
  return item;
}

/**
 * Entries get consecutive item ids from 100, so `contentOf(3)` holds 100, 101 and 102, one of
 * each.
 */
function contentOf(n: number): GameProto.ChestContentReply {
  return new GameProto.ChestContentReply({
    contents: Array.from(
      { length: n },
      (_v, i) => new GameProto.ItemCountRecord({ itemId: 100 + i, count: 1 }),
    ),
  });
}

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  // Every text is its own key, which lets the toast checks compare keys.
  setUtilityServices({ text: (key) => key });
  for (const [path, build] of CHEST_PROP_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  // Opening a view by name needs its form in this table as well as the prefab registered above.
  for (const form of Object.values(CHEST_PROP_VIEW_FORMS)) {
    ViewFormTable[form.name] = { ...form, layer: ViewLayer.Popup };
  }
  teamLevel = 1;
  // Emptied in place, because the toast spy pushes into this same array.
  toasts.length = 0;
  vi.spyOn(HeroModule.instance, "teamData", "get").mockImplementation(
    () => ({ teamLevel: { value: teamLevel } }) as unknown as HeroModule["teamData"],
  );
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  const rewards = RewardManager.instance;
  // Turns content records into items without tables; null entries give an empty list.
  vi.spyOn(rewards, "resolveLootItems").mockImplementation(async (entries) =>
    (entries ?? []).map((e) => chest(e.itemId ?? 0, 1, 0)),
  );
  // Stands in for an icon: a bare node under the parent the popup gave. The number of calls to
  // this spy is also how the preview test counts the icons drawn.
  vi.spyOn(rewards, "getItemView").mockImplementation(async (_item, parent) => {
    const node = new Node("PropItemView");
    parent?.addChild(node);
    return { node, isValid: true } as unknown as ItemIconView;
  });
  // Empties the caller's own array, so a popup does not keep views it has handed back.
  vi.spyOn(rewards, "recycleItemViews").mockImplementation((views) => void (views.length = 0));
  vi.spyOn(rewards, "releaseItems").mockImplementation(() => {});
  vi.spyOn(rewards, "showRewards").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
  resetAllSeams();
});

async function openChoose(held: number, useLevel: number, rows: number): Promise<ChestPropChoosePopup> {
  // The contents must be stubbed before the popup opens, since opening it is what fetches them.
  vi.spyOn(ChestPropModule.instance, "fetchContents").mockResolvedValue(contentOf(rows));
  const popup = await openedView<ChestPropChoosePopup>(
    ViewRouter.instance.openView("ChestPropChoosePopup", chest(8300003, held, useLevel)),
  );
  // Rows appear over several frames. Each pass advances 1/30 s and lets pending promises finish;
  // after ten passes the length check below fails instead of waiting forever.
  for (let i = 0; i < 10 && popup.rows.length < rows; i++) {
    run(world.fake, 1 / 30);
    await settle();
  }
  expect(popup.rows).toHaveLength(rows);
  return popup;
}

describe("ChestPropChoosePopup", () => {
  it("lowers a row typed 500 to 59 when the others hold 40 of the 99 a request opens", async () => {
    const popup = await openChoose(250, 1, 3);
    const [first, second, third] = popup.rows;
    // The other two rows now hold 25 + 15 = 40, which leaves 59 of the 99.
    second.setValue(25);
    third.setValue(15);
    first.editBox!.string = "500";
    // The typed text alone changes nothing. The row's edit handler, called here by hand, applies
    // the shared limit and cuts 500 to 59.
    first.onEditEnded!(first);
    expect(popup.counts()).toEqual([59, 25, 15]);
    // 59 + 25 + 15 is exactly 99, so one more is refused although 250 chests are held.
    first.onIncrease!(first);
    expect(popup.counts()[0]).toBe(59);
  });

  it("toasts the level before the empty choice, then sends the rows above 0 by position", async () => {
    const popup = await openChoose(5, 2, 3);
    const send = vi
      .spyOn(ChestPropModule.instance, "openChosen")
      .mockResolvedValue(new GameProto.ChestChooseReply({ rewards: [] }));
    // Level 1 is below the chest's 2 and nothing is chosen; both refusals apply, and only the
    // level one is shown.
    await popup.onConfirm();
    // A level equal to the chest's is enough, so the next confirm gets as far as the empty choice.
    teamLevel = 2;
    await popup.onConfirm();
    expect(toasts).toEqual(["common_tip_level_not_enough", "common_tip_no_item_selected"]);
    popup.rows[2].onIncrease!(popup.rows[2]);
    popup.rows[2].onIncrease!(popup.rows[2]);
    await popup.onConfirm();
    // Exactly one call: the two refused confirms sent nothing. The choice names the row's
    // position, 2, not its item id, and rows at 0 are left out.
    expect(send.mock.calls).toEqual([[8300003, [{ index: 2, count: 2 }]]]);
  });
});

describe("ChestPropOpenPopup", () => {
  it("allows at most what is held, and sends one open while its request is out", async () => {
    vi.spyOn(ChestPropModule.instance, "fetchContents").mockResolvedValue(contentOf(2));
    // Holds the `resolve` of the pending request, so the test decides when the reply arrives.
    let answer: (reply: GameProto.ChestOpenReply) => void = () => {};
    const send = vi
      .spyOn(ChestPropModule.instance, "openCount")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const popup = await openedView<ChestPropOpenPopup>(
      ViewRouter.instance.openView("ChestPropOpenPopup", chest(8300001, 4, 1)),
    );
    popup.onMax();
    // Already at the 4 held, so plus has no effect.
    popup.onPlus();
    expect(popup.editBox!.string).toBe("4");
    popup.editBox!.string = "";
    popup.onEditEnded();
    // An emptied box goes back to 1 once editing ends.
    expect(popup.editBox!.string).toBe("1");
    // Not awaited: its request stays open until `answer` is called. The second open must return
    // without sending, or awaiting it would hang on a reply nobody gives.
    const first = popup.onOpen();
    await popup.onOpen();
    expect([send.mock.calls.length, popup.openButton!.interactable]).toEqual([1, false]);
    answer(new GameProto.ChestOpenReply({ rewards: [] }));
    await first;
    // Still one request after the reply, with the count 1 from the box.
    expect(send.mock.calls).toEqual([[8300001, 1]]);
  });
});

describe("ChestPropPreviewPopup", () => {
  it("stops drawing its contents when it closes while they appear", async () => {
    vi.spyOn(ChestPropModule.instance, "fetchContents").mockResolvedValue(contentOf(5));
    const popup = await openedView<ChestPropPreviewPopup>(
      ViewRouter.instance.openView("ChestPropPreviewPopup", chest(8300002, 1, 1)),
    );
    const made = vi.mocked(RewardManager.instance.getItemView);
    await settle();
    const before = made.mock.calls.length;
    // Guards the test itself: if all five icons were already there, the unchanged count at the end
    // would prove nothing.
    expect(before).toBeLessThan(5);
    await popup.closeSelf();
    // Gives a fill that ignored the close ten frames in which to draw more icons.
    for (let i = 0; i < 10; i++) {
      run(world.fake, 1 / 30);
      await settle();
    }
    expect(made.mock.calls.length).toBe(before);
  });
});
