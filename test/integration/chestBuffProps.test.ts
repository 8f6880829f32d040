// Chest props and buff props after the real launch against the local world: the chest limit comes
// from the const table, chests open a count at once and a choice chest by its rows, the rewards
// land in the stores; a buff prop's use spends the props, starts the buff, shows it to the main
// menu's icon and raises the icon. A refusal, a dropped reply and a reconnect are reported as what
// they are, and the list after the reconnect holds what the world did.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChestPropModule, ChestRequestError } from "../../src/equip/chest/ChestPropModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { menuServices } from "../../src/home/menu/menuServices";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { BuffPropModule } from "../../src/player/buff/BuffPropModule";
import { PropModule } from "../../src/player/PropModule";
import { RewardManager } from "../../src/player/RewardManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * The tests count on a fresh role each time: the first chest test leaves 2 of CHEST_A, yet the
 * second still ends with 3 after opening two.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The spies sit on shared singletons, so without this a stubbed openView would still be in place
// for the next test.
afterEach(() => vi.restoreAllMocks());

const CHEST_A = 8300001;
const CHEST_C = 8300003;
const GOLD_BOOST = 8300101;
const GREAT_GOLD_BOOST = 8300102;
const GOLD = 2;
const DIAMOND = 1;
/**
 * Reads the bag at the moment of the call; a test that can't know the starting amount takes it
 * before and after and compares the difference.
 */
const count = (itemId: number): number => PropModule.instance.getCount(itemId);

/**
 * Stubs openView so that no view is really built: each key is noted and the caller gets null. The
 * returned array is live, so it must be read after the action under test.
 */
function recordViews(): string[] {
  const opened: string[] = [];
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (key) => {
    opened.push(key);
    return null;
  });
  return opened;
}

describe("chest props against the local world", () => {
  it("open several at once and by choice, the rewards in the stores", async () => {
    await enterGame(client);
    const chests = ChestPropModule.instance;
    expect(chests.maxCount).toBe(99);
    const contents = await chests.fetchContents(CHEST_A);
    expect(contents.contents.map((c) => c.itemId)).toEqual([GOLD, 4]);

    const gold = count(GOLD);
    const opened = await chests.openCount(CHEST_A, 3);
    // openCount hands the rewards back and leaves applying them to the caller. Were they applied
    // inside it as well, the gold would rise by 6000 and not by 3000.
    RewardManager.instance.applyRewards(opened.rewards);
    expect([count(CHEST_A), count(GOLD) - gold]).toEqual([2, 3000]);

    // The choice chest's use level is above a new role's team level: the world refuses it.
    const refused = await chests.openChosen(CHEST_C, [{ index: 0, count: 1 }]).catch((e: unknown) => e);
    // The catch turns the rejection into a plain value. Had the chest opened instead, the reply
    // would not carry this code and the check would fail.
    expect((refused as ChestRequestError).code).toBe(GameProto.ChestPropErrorCode.ChestPropLevel);
    // Raises the level in the world's own record, because the refusal is decided there. Index 0 is
    // enough, as this client holds the world's only connection.
    client.world.state.player(client.world.game.connections()[0].session.accountUid)!.level = 2;
    const diamonds = count(DIAMOND);
    // Row index 0 is taken twice, which spends two chests, from 5 to 3, and brings 20 diamonds.
    // The refused attempt above took none.
    const chosen = await chests.openChosen(CHEST_C, [{ index: 0, count: 2 }]);
    RewardManager.instance.applyRewards(chosen.rewards);
    expect([count(CHEST_C), count(DIAMOND) - diamonds]).toEqual([3, 20]);
  });

  it("fail on a refusal and on a dropped reply, and open again once the connection is back", async () => {
    await enterGame(client);
    const chests = ChestPropModule.instance;
    // 100 is one more than the limit of 99 read in the test above.
    const tooMany = await chests.openCount(CHEST_A, 100).catch((e: unknown) => e);
    expect(tooMany).toBeInstanceOf(ChestRequestError);
    expect((tooMany as ChestRequestError).code).toBe(GameProto.ChestPropErrorCode.ChestPropBadCount);
    // Armed only after the refused open, so the fault meets the next chest request and not that
    // one.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ChestOpenRequest._id,
      action: { kind: "drop" },
    });
    const dropped = await chests.openCount(CHEST_A, 1).catch((e: unknown) => e);
    // Code 0 marks a reply that never came, which lets a caller tell it from a refusal with its
    // own ChestPropErrorCode.
    expect((dropped as ChestRequestError).code).toBe(0);
    // The drop cuts the connection too, so the next open has to wait until it is back.
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    const again = await chests.openCount(CHEST_A, 1);
    RewardManager.instance.applyRewards(again.rewards);
    // The world opened the dropped request's chest before the cut: two chests are gone.
    expect(count(CHEST_A)).toBe(3);
  });
});

describe("buff props against the local world", () => {
  it("start a buff, show it to the menu icon and raise the icon; a prop of the same type extends it", async () => {
    await enterGame(client);
    const buffs = BuffPropModule.instance;
    // The buff list can arrive after enterGame has resolved; a maxActive of 2 is the sign that it
    // is in.
    await until(() => buffs.data.maxActive === 2, "the buff list after login");
    expect(menuServices().activeBuffProps()).toEqual([]);
    const raised: { iconId?: number }[] = [];
    // The listener has to be in place before the first use, or the icon raised during that use
    // would be missed.
    EventManager.instance!.on(GameEvent.MenuIconAdd, (record: object | null) => {
      raised.push(record as { iconId?: number });
    });
    const views = recordViews();

    // Both props go in one use, yet they make a single entry in the active list, not one for each
    // prop.
    expect(await buffs.use(GOLD_BOOST, 2)).toBe(true);
    expect(count(GOLD_BOOST)).toBe(0);
    expect(buffs.data.activeBuffs.map((b) => [b.itemId, b.buffType])).toEqual([[GOLD_BOOST, 1]]);
    expect(menuServices().activeBuffProps()).toHaveLength(1);
    expect(raised.map((r) => r.iconId)).toEqual([MenuIconId.BuffProp]);
    // Filtered by key, so other views opened along the way don't disturb the count.
    expect(views.filter((key) => key === "BuffPropView")).toHaveLength(1);

    // The end is kept as a number before the second use, which moves the end of the only entry.
    const end = buffs.data.activeBuffs[0].endTime;
    expect(await buffs.use(GREAT_GOLD_BOOST, 1)).toBe(true);
    expect(buffs.data.activeBuffs).toHaveLength(1);
    // The new time is added to the end already held. Counted from the moment of use instead, the
    // difference would fall short by whatever time was left.
    expect(buffs.data.activeBuffs[0].endTime - end).toBe(7200);
    const detail = await buffs.getDetail(GOLD_BOOST);
    expect([detail?.getDuration(), detail?.valueForTeamLevel(1)]).toEqual([3600, 10]);
  });

  it("report a refused use and a dropped one as failures; the list after the reconnect holds the world's buff", async () => {
    await enterGame(client);
    const buffs = BuffPropModule.instance;
    await until(() => buffs.data.maxActive === 2, "the buff list after login");
    recordViews();
    // Only watched, not stubbed, so the real toast code still runs.
    const toasts = vi.spyOn(ViewRouter.instance, "showToast");
    // A refused use resolves to false, unlike a refused chest open, which rejects.
    expect(await buffs.use(GREAT_GOLD_BOOST, 5)).toBe(false);
    expect(
      toasts.mock.calls.some(([text]) => text === "操作失败" || text === "common_operation_failed"),
    ).toBe(true);

    // Armed after the refused use, which could otherwise use up the fault itself.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.BuffPropUseRequest._id,
      action: { kind: "drop" },
    });
    expect(await buffs.use(GOLD_BOOST, 1)).toBe(false);
    // False here means only that no answer came: the client shows no buff, though the world has
    // already started one.
    expect(buffs.data.activeBuffs).toEqual([]);
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    // The list is asked for again to learn the outcome. GOLD_BOOST in it proves that the dropped
    // request was carried out.
    expect(await buffs.fetch()).toBe(true);
    expect(buffs.data.activeBuffs.map((b) => b.itemId)).toEqual([GOLD_BOOST]);
  });
});
