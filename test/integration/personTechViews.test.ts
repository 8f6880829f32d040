// The star dish's screens through the real launch against the local world: the technology
// building's action opens the view on its star dish tab, the spirits and ties drawn from the
// world's dish, Bear's toast and Lion's greyed unlock popup, Deer unlocked from its popup and flown
// into its spirit view, and a node unlocked and levelled from its detail with the unlock chain; an
// unlock and a level-up whose connection closes before the reply, paid once with the buttons free.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Button } from "../../src/engine/ui/Button";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { ownedCount } from "../../server/handlers/heroState";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import { PersonTechModule } from "../../src/hero/tech/PersonTechModule";
import { StarSpiritType } from "../../src/hero/tech/techTypes";
import { TechViewKey } from "../../src/hero/tech/techViewKeys";
import type { PersonTechMainView } from "../../src/hero/tech/views/PersonTechMainView";
import type { PersonTechPageItem } from "../../src/hero/tech/views/PersonTechPageItem";
import type { StarNodeDetailView } from "../../src/hero/tech/views/StarNodeViews";
import type { StarSpiritUnlockView } from "../../src/hero/tech/views/StarSpiritUnlockView";
import type { StarLoopEntryView, StarSpiritView } from "../../src/hero/tech/views/StarSpiritView";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { mapHotkeyServices } from "../../src/home/world/mapInputServices";
import { TopViewCurrencyManager } from "../../src/ui/items/TopViewCurrencyManager";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { shownView, whenShown } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The tests spy on shared instances such as ViewRouter and TopViewCurrencyManager; a spy left in
// place would go on catching calls in the next test for as long as that instance lives.
afterEach(() => vi.restoreAllMocks());

const { Deer, Lion, Bear } = StarSpiritType;

/**
 * Emits the click on the button's node, so whatever the view registered for it runs. Nothing is
 * awaited here: work started by the click is still going on when this returns, which is why taps
 * that send a request or open a view are followed by until or whenShown. A missing button fails
 * with a message of its own.
 */
function tap(target: { node: { emit(type: string): void } } | null | undefined): void {
  expect(target, "the button to tap").toBeTruthy();
  target!.node.emit(ButtonEventType.CLICK);
}

/**
 * Leaves the test with a filled star dish page. Each wait guards the next step: the dish data
 * before the view opens, the view before its pages are read, the page before its dish. The
 * returned toasts array is live and keeps growing as the test goes on.
 */
async function openDish() {
  await enterGame(client);
  const toasts: string[] = [];
  // Toasts are collected instead of shown. One that isn't a plain string is kept as JSON, so a
  // test can look for a text with toContain.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  await until(() => PersonTechModule.instance.data.loaded, "the login's star dish");
  // What the technology building's button does.
  void runCityFunction(CityFunctionKind.GuildTechnology, 13);
  const main = await whenShown<PersonTechMainView>(TechViewKey.Main);
  await until(() => main.pages.size === 1, "the star dish page");
  const page = main.pages.get(1) as PersonTechPageItem;
  await until(() => page.dish !== null, "the page's dish");
  return { main, page, toasts };
}

describe("the technology view", () => {
  it("opens on the star dish tab with four spirits, the total and the ties; Bear toasts, Lion's popup is greyed", async () => {
    const { main, page, toasts } = await openDish();
    expect(main.entries.map((e) => e.kind)).toEqual([1]);
    expect([...page.items.keys()]).toEqual([Deer, Lion, Bear, StarSpiritType.Eagle]);
    expect(page.totalLabel?.string).toBe("0");
    // Inactive children of the list are left out of the count, so three means three ties shown.
    expect(page.tiesList?.children.filter((c) => c.active)).toHaveLength(3);
    expect(page.items.get(Bear)!.lockNode?.active).toBe(true);
    page.items.get(Bear)!.onTapped();
    expect(toasts).toContain(localText("common_system_close_tip"));
    page.items.get(Lion)!.onTapped();
    const popup = await whenShown<StarSpiritUnlockView>(TechViewKey.SpiritUnlock);
    // Lion asks for lit points in Deer's first loop and the total is still 0, so the popup opens
    // but its button can't be used.
    expect((popup.unlockButton as Button).interactable).toBe(false);
    await popup.closeSelf();
    // Closing the view puts the currency bar back; the map's T key opens the same view.
    const keys = vi.spyOn(TopViewCurrencyManager.instance, "setKey");
    await main.closeSelf();
    expect(keys).toHaveBeenCalledWith("Default");
    // The main view was closed above, so the wait that follows can't be met by the earlier
    // showing.
    mapHotkeyServices().openGuildTechnology();
    await whenShown<PersonTechMainView>(TechViewKey.Main);
  });

  it("an unlock and a level-up whose connection closes are paid once and leave the buttons usable", async () => {
    const { page } = await openDish();
    const tech = PersonTechModule.instance;
    tech.retryDelayMs = 10;
    // Read while the login's connection is still up, because the cuts below close it.
    const uid = client.world.game.connections()[0].session.accountUid;
    // The client's bag first, the world's own count second. A lost reply is where the two could
    // part: the world has charged, but the client hasn't heard of it.
    const dust = () => [
      PropModule.instance.getCount(20002),
      ownedCount(client.world.state, client.world.state.player(uid)!, 20002),
    ];
    // Arms the drop for one message id and returns the fault, whose hits tell whether it really
    // struck. Without that check the test could pass with no connection ever closed.
    const cut = (msgId: number) =>
      client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
    const [held] = dust();

    const deerItem = page.items.get(Deer)!;
    deerItem.onTapped();
    const popup = await whenShown<StarSpiritUnlockView>(TechViewKey.SpiritUnlock);
    const unlockCut = cut(GameProto.StarSpiritUnlockRequest._id);
    tap(popup.unlockButton);
    await until(() => shownView(TechViewKey.SpiritUnlock) === null, "the unlock popup to close");
    expect([unlockCut.hits, tech.starSpirit(Deer)!.isUnlocked(), deerItem.lockNode?.active]).toEqual([
      1,
      true,
      false,
    ]);
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    expect(dust()).toEqual([held - 5, held - 5]);

    deerItem.onTapped();
    const spiritView = await whenShown<StarSpiritView>(TechViewKey.Spirit);
    await until(() => spiritView.visibleContent?.active === true, "the spirit view's reveal");
    const cell = spiritView.templates.get(1)!.nodeCells[0];
    const node = cell.starNode!;
    tap(cell.button);
    let detail = await whenShown<StarNodeDetailView>(TechViewKey.NodeDetail);
    tap(detail.unlockButton);
    // Waiting for the old detail to go matters: the chain opens the detail again, and whenShown
    // could otherwise hand back the one that is closing.
    await until(() => shownView(TechViewKey.NodeDetail) === null, "the detail to close after the unlock");
    detail = await whenShown<StarNodeDetailView>(TechViewKey.NodeDetail);
    const levelCut = cut(GameProto.StarNodeLevelUpRequest._id);
    tap(detail.levelUpButton);
    await until(() => node.level === 1, "the level-up");
    expect(levelCut.hits).toBe(1);
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    // 5 for Deer, 2 for the node and 1 for its first level make 8. A step charged twice would show
    // in the world's count.
    expect(dust()).toEqual([held - 8, held - 8]);
    await until(() => !detail.levelUpInFlight, "the level-up's lock released");
    // The detail's buttons answer again: the next level goes out as a new request.
    tap(detail.levelUpButton);
    await until(() => node.level === 2, "the second level-up");
    expect(tech.totalLitPoints()).toBe(2);
    // Both sides must agree after an undisturbed request too, so the lost replies left no lasting
    // difference between bag and world.
    expect(dust()[0]).toBe(dust()[1]);
  });

  it("unlocks Deer from its popup, flies into its spirit view and runs a node's unlock chain and a level-up", async () => {
    const { page } = await openDish();
    const deerItem = page.items.get(Deer)!;
    deerItem.onTapped();
    const popup = await whenShown<StarSpiritUnlockView>(TechViewKey.SpiritUnlock);
    tap(popup.unlockButton);
    await until(() => shownView(TechViewKey.SpiritUnlock) === null, "the unlock popup to close");
    expect([PersonTechModule.instance.starSpirit(Deer)!.isUnlocked(), deerItem.lockNode?.active]).toEqual([
      true,
      false,
    ]);

    // The same tap that opened the unlock popup now leads to the spirit view, because Deer is
    // unlocked.
    deerItem.onTapped();
    const spiritView = await whenShown<StarSpiritView>(TechViewKey.Spirit);
    await until(() => spiritView.visibleContent?.active === true, "the spirit view's reveal");
    // Four loops stacked, loop 1 on top.
    expect([...spiritView.templates.keys()].sort()).toEqual([1, 2, 3, 4]);
    expect(spiritView.loopParent!.children.map((c) => c.name)).toEqual(["4", "3", "2", "1"]);

    const cell = spiritView.templates.get(1)!.nodeCells[0];
    const node = cell.starNode!;
    // Taken after Deer's 5 were paid, so the later difference of 2 is the node's unlock alone.
    const dust = PropModule.instance.getCount(20002);
    tap(cell.button);
    let detail = await whenShown<StarNodeDetailView>(TechViewKey.NodeDetail);
    // The detail shows one of its two buttons by the node's state: unlock while locked, level-up
    // afterwards.
    expect([detail.unlockButton?.node.active, detail.levelUpButton?.node.active]).toEqual([true, false]);
    tap(detail.unlockButton);
    await until(() => shownView(TechViewKey.NodeDetail) === null, "the detail to close after the unlock");
    expect([node.isUnlocked(), PropModule.instance.getCount(20002)]).toEqual([true, dust - 2]);
    // The cell played its unlock, the pause showed and the detail reopened with its level-up.
    detail = await whenShown<StarNodeDetailView>(TechViewKey.NodeDetail);
    expect(detail.levelUpButton?.node.active).toBe(true);
    tap(detail.levelUpButton);
    await until(() => node.level === 1, "the level-up");
    // The node is already at level 1, but the cell behind the open detail still has an empty
    // label; it is filled once the detail closes.
    expect(cell.levelLabel?.string).toBe("");
    // Two more levels give Deer the three lit points its second loop asks: the loop opens when the
    // detail closes, playing its unlock and filling its cells.
    const loop2 = spiritView.templates.get(2)!;
    expect([loop2.wasUnlocked, loop2.nodeCells[0].node.active]).toEqual([false, false]);
    // Each level is awaited before the next tap, so every request claims a single step up from the
    // level the world holds.
    for (const target of [2, 3]) {
      tap(detail.levelUpButton);
      await until(() => node.level === target, `level ${target}`);
    }
    await detail.closeSelf();
    // This wait covers the loop as well: the checks on loop 2 below follow at once, with no wait
    // of their own.
    await until(() => cell.levelLabel?.string === node.levelText(), "the cell's level label");
    expect([
      loop2.wasUnlocked,
      loop2.nodeCells[0].node.active,
      loop2.nodeCells[0].starNode?.nodeId(),
    ]).toEqual([true, true, 10201]);

    // A fourth point opens loop 4: its entries show, and one opens the entry's view with its nodes.
    const loop4 = spiritView.templates.get(4)!;
    // Lit points add up levels, not nodes, so taking this one node from level 3 to 4 is enough for
    // the fourth point.
    tap(cell.button);
    detail = await whenShown<StarNodeDetailView>(TechViewKey.NodeDetail);
    tap(detail.levelUpButton);
    await until(() => node.level === 4, "level 4");
    await detail.closeSelf();
    await until(() => loop4.wasUnlocked, "loop 4 to open");
    const entry = loop4.entryItems[0];
    expect([entry.node.active, entry.entry?.entryId, entry.lockNode?.active]).toEqual([true, 10401, false]);
    tap(entry.button);
    const entryView = await whenShown<StarLoopEntryView>(TechViewKey.LoopEntry);
    // The view can be shown before its cells are filled, hence the second wait.
    await until(() => entryView.cells.length === 2, "the entry's two nodes");
    await entryView.closeSelf();

    // The ties panel hides the node layer until it closes.
    tap(spiritView.tiesButton);
    // Checked straight after the tap, so the panel has to show and the node layer hide within the
    // click itself.
    expect([spiritView.tiesPanel!.node.active, spiritView.nodeLayer!.active]).toEqual([true, false]);
    spiritView.tiesPanel!.close();
    expect(spiritView.nodeLayer!.active).toBe(true);
  });
});
