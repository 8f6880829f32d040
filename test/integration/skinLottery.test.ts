// The platinum skin lottery through the real launch against the local world: a free draw whose page
// is closed in the middle of its presentation leaves its rewards in the bag, the limited-pack popups
// released and the page usable again; a draw the world refuses changes nothing and holds nothing;
// a draw whose reply is lost is sent again under its serial and counted once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatinumSkinLotteryView } from "../../src/activity/lottery/skin/PlatinumSkinLotteryView";
import { SkinLotteryActivityModule } from "../../src/activity/lottery/skin/SkinLotteryActivityModule";
import type { SkinLotteryMainView } from "../../src/activity/lottery/skin/SkinLotteryMainView";
import { SkinDrawType, SkinLotteryText } from "../../src/activity/lottery/skin/skinLotteryIds";
import { localText } from "../../src/core/utilityServices";
import { LimitPackageModule } from "../../src/pay";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { changeItems } from "../../server/handlers/itemHandlers";
import { SKIN_LOTTERY } from "../../server/handlers/lotteryHandlers";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * The first test goes through the page: it opens the view, clicks, and closes it while the
 * presentation runs, then compares the bag and the popup hold with what they were. The second
 * leaves the page out and calls the module's draw directly, with tickets and a fault set up on the
 * world's side. Both must enter first, since the module has no activity to draw from until the
 * schedule has arrived.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const module = (): SkinLotteryActivityModule => SkinLotteryActivityModule.instance;

/**
 * The world's own record of the role, for changing its items behind the client's back. It takes
 * the first connection, so it works only while the client is connected.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * An activity id of 0 means the schedule has not arrived yet. The toasts are caught from here on,
 * as text, instead of being shown.
 */
async function enter(): Promise<string[]> {
  await enterGame(client);
  await until(() => module().data.activityId !== 0, "the skin lottery's schedule");
  const toasts: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  return toasts;
}

/**
 * The view, its first tab's page and the panel's data arrive one after another, so each is awaited
 * before the next is touched.
 */
async function openPage(): Promise<{ view: SkinLotteryMainView; page: PlatinumSkinLotteryView }> {
  const view = (await ViewRouter.instance.openView("SkinLotteryMainView")) as SkinLotteryMainView;
  expect(view).not.toBeNull();
  await until(() => view.pages.get(0) !== undefined, "the platinum page");
  const page = view.pages.get(0) as PlatinumSkinLotteryView;
  expect(page).toBeInstanceOf(PlatinumSkinLotteryView);
  await until(() => page.data?.drawData != null, "the panel");
  return { view, page };
}

afterEach(() => vi.restoreAllMocks());

describe("the skin lottery against the local world", () => {
  it("closing the page mid-presentation keeps the rewards, releases the hold and leaves the page usable", async () => {
    const toasts = await enter();
    const { view, page } = await openPage();
    expect(page.data!.drawData!.hasFreeDraw()).toBe(true);
    // Copies the counts as plain numbers, since the bag's own items may change with the draw.
    const before = new Map([...PropModule.instance.getAll()].map(([id, item]) => [id, item.count]));

    // Not awaited, because the test has to act while the presentation is still running.
    void page.onSingleClick();
    await until(() => page.presentation.isRunning, "the presentation");
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    expect(page.clickBlocker!.active).toBe(true);
    expect(view.tabBar!.closeEnabled).toBe(false);
    // Taken before the page closes, so the bag is compared with the draw that was cut short.
    const rewards = module().data.lastDrawResult!.rewards;
    await view.closeSelf();

    expect(page.presentation.isRunning).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // Entries without a gained count, or with 0, add nothing to the bag and are left out. The
    // check that follows keeps an empty list from passing the loop unnoticed.
    const gained = rewards.flatMap((r) => r.items ?? []).filter((i) => (i.gainedCount ?? 0) > 0);
    expect(gained.length).toBeGreaterThan(0);
    for (const item of gained) {
      // An item not held before counts from 0: 3 held and 2 gained must give 5, none held and 2
      // gained must give 2.
      expect(PropModule.instance.getCount(item.itemId)).toBe(
        (before.get(item.itemId) ?? 0) + item.gainedCount!,
      );
    }

    const again = await openPage();
    expect(again.page.clickBlocker!.active).toBe(false);
    expect(again.view.tabBar!.closeEnabled).toBe(true);
    // The free draw is used; no tickets: both buttons answer with the not-enough toast.
    expect(again.page.data!.drawData!.hasFreeDraw()).toBe(false);
    // Awaited this time, so both answers are in before the toasts are counted: one for each
    // button.
    await again.page.onSingleClick();
    await again.page.onMultiClick();
    expect(toasts.filter((t) => t === localText(SkinLotteryText.notEnough))).toHaveLength(2);
    expect(again.page.presentation.isRunning).toBe(false);
    await again.view.closeSelf();
  });

  it("a refused draw changes nothing and releases the hold; a lost reply is sent again and counted once", async () => {
    await enter();
    // The panel has to be loaded first, because the daily count is read from its draw data.
    expect(await module().requestPanel()).toBe(true);
    // The free draw first, so the next single is a paid one.
    expect(await module().draw(SkinDrawType.Free)).toBe(true);
    // No page is open to release the hold after the free draw, so the test clears it; otherwise
    // the check after the refused draw could see the earlier one's hold.
    LimitPackageModule.instance.popupsHeld = false;
    const count = module().data.drawData!.dailyCount;

    // The role has no tickets yet, so the world refuses the paid draw.
    expect(await module().draw(SkinDrawType.Single)).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(module().data.drawData!.dailyCount).toBe(count);

    // The tickets are added in the world's state, and the fault is armed before the draw it is
    // meant to hit.
    changeItems(client.world.state, worldPlayer(), new Map([[SKIN_LOTTERY.ticketItemId, 5]]));
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SkinLotteryDrawRequest._id,
      action: { kind: "drop" },
    });
    expect(await module().draw(SkinDrawType.Single)).toBe(true);
    expect(module().data.drawData!.dailyCount).toBe(count + 1);
    // One ticket of the five is spent; a resend counted as a second draw would leave 3, and the
    // daily count would be up by 2.
    expect(PropModule.instance.getCount(SKIN_LOTTERY.ticketItemId)).toBe(4);
  });
});
