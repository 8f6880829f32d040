// The side-bar entry reward and the platform-action perk through the real launch against the local
// world, on the ByteDance fake: a player who came in from the platform's side bar claims both lists
// with one claim, the role's items in the world rise by both, a second claim is refused and changes
// nothing; a claim whose reply the world drops pays once after the reconnect; a schedule that does
// not run is refused. The perk pays once on ByteDance after the follow check and sends nothing
// elsewhere.
import { describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import {
  PLATFORM_ACTION_REWARD,
  SIDE_BAR_REWARD,
  SIDE_BAR_SECOND_REWARD,
} from "../../server/handlers/sideBarHandlers";
import type { RewardCell } from "../../server/handlers/platformHandlers";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { PlatformActionActivityModule } from "../../src/platformrewards/sidebar/PlatformActionActivityModule";
import { SideBarActivityModule, SideBarState } from "../../src/platformrewards/sidebar/SideBarActivityModule";
import { RedDotId, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient, type HeadlessClient } from "../support/headlessClient";
import { settle, until } from "../support/waits";

/** The role's count of `itemId` as the world keeps it. */
function worldCount(client: HeadlessClient, itemId: number): number {
  // The account is taken from the current login session, so this can only be asked once the launch
  // has logged in. Reading the world's own state, not the client's bag, proves that a reward was
  // really paid.
  const player = client.world.state.player(LoginProvider.current.session.accountUid)!;
  const props = itemLoginPart(client.world.state, player).props ?? [];
  // An item with no entry in the role's list counts as 0, so a first-ever reward still compares as
  // 0 plus its count.
  return Number(props.find((p) => p.itemId === itemId)?.totalCount ?? 0);
}

/** What `cells` pay, by item id. */
function paid(cells: readonly RewardCell[]): Map<number, number> {
  const out = new Map<number, number>();
  // Cells of the same item are added up: 2 and 3 of one id give a single entry of 5. Setting the
  // count without the sum would keep just the last cell, and the expected totals would come out
  // too low.
  for (const c of cells) out.set(c.itemId, (out.get(c.itemId) ?? 0) + c.count);
  return out;
}

/**
 * A snapshot to take before a claim; the tests add the paid counts to it afterwards. Spreading
 * `ids` lets a map's one-pass `keys()` iterator be handed in directly.
 */
function counts(client: HeadlessClient, ids: Iterable<number>): Map<number, number> {
  return new Map([...ids].map((id) => [id, worldCount(client, id)]));
}

/** Installs the ByteDance host and channel SDK; the SDK says the game was started from the side bar. */
function byteDanceFakes(userSource = "MyMiniProgram_1"): FakePeltrinSDK {
  installMiniGameHost(MiniGameHostKind.ByteDance, new FakeMiniGameHost());
  const sdk = new FakePeltrinSDK().script("login", { success: { openid: "side-bar-player" } }, true);
  // The source decides the entry state: with the default the record reads as entered from the side
  // bar, while "GameCard_1" leaves it in the go state. It is set before the SDK is installed, and
  // the tests call this helper before the launch, so the launch already sees it.
  sdk.userSource = userSource;
  installPeltrinSDK(sdk);
  return sdk;
}

describe("the side-bar reward on the ByteDance fake", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "3" },
  });

  async function enter(): Promise<SideBarActivityModule> {
    await enterGame(client);
    const module = SideBarActivityModule.instance;
    // The record is loaded by the launch itself and may arrive after `enterGame` resolves. Without
    // this wait a test could read the empty record, whose reward list has length 0.
    await until(() => module.data.rewards.length > 0, "the side-bar record");
    return module;
  }

  it("pays both lists with one claim into the role's items, and refuses a second claim", async () => {
    byteDanceFakes();
    const module = await enter();
    const data = module.data;
    expect(data.scheduleId).toBe(WORLD_SCHEDULE_IDS.sideBar);
    expect([data.enteredFromList, data.state]).toEqual([true, SideBarState.CanClaim]);
    expect(RedDotManager.instance.get(RedDotId.SideBarClaimable)).toBe(1);
    expect(RedDotManager.instance.get(RedDotId.SideBarDaily)).toBe(1);
    // One claim pays both lists, so they are merged first; an item found in both is then checked
    // once against its full sum.
    const both = paid([...SIDE_BAR_REWARD, ...SIDE_BAR_SECOND_REWARD]);
    const before = counts(client, both.keys());

    // Within this test `reply` is the claim's answer and hides the imported reply builder of the
    // same name.
    const reply = await module.claim();
    expect(reply?.rewards?.length).toBeGreaterThan(0);
    expect(data.state).toBe(SideBarState.AllClaimed);
    expect(RedDotManager.instance.get(RedDotId.SideBarClaimable)).toBe(0);
    // If the role held 10 and the lists pay 5, this expects exactly 15. `before` was built from
    // the same ids, so the lookup cannot miss.
    for (const [id, count] of both) expect(worldCount(client, id)).toBe(before.get(id)! + count);

    expect(await module.claim()).toBeNull();
    // Compared with the same snapshot as before, so a second payment would show as twice the
    // count.
    for (const [id, count] of both) expect(worldCount(client, id)).toBe(before.get(id)! + count);
    // Off WeChat the activity stays open in its all-claimed state; a reload takes the world's flags.
    await module.load();
    expect([data.claimed, data.secondClaimed, data.state, data.isOpen]).toEqual([
      true,
      true,
      SideBarState.AllClaimed,
      true,
    ]);
  });

  it("a player who did not come in from the side bar sees the go state", async () => {
    byteDanceFakes("GameCard_1");
    const module = await enter();
    expect([module.data.enteredFromList, module.data.state]).toEqual([false, SideBarState.NotEntered]);
    expect(RedDotManager.instance.get(RedDotId.SideBarClaimable)).toBe(0);
  });

  it("pays once when the world drops the claim's reply and the client reconnects", async () => {
    byteDanceFakes();
    const module = await enter();
    const both = paid([...SIDE_BAR_REWARD, ...SIDE_BAR_SECOND_REWARD]);
    const before = counts(client, both.keys());
    // Armed after entry and bound to the claim's message id, so the launch's own messages go
    // through untouched.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ClaimSideBarRewardRequest._id,
      action: { kind: "drop" },
    });
    // The awaited claim still ends with a reply, so it spans the drop and the recovery, and the
    // counts can be read straight after.
    expect(await module.claim()).not.toBeNull();
    expect(GameNetClient.instance.isConnected()).toBe(true);
    for (const [id, count] of both) expect(worldCount(client, id)).toBe(before.get(id)! + count);
  });

  it("a load the world refuses leaves the record empty and raises no dot", async () => {
    byteDanceFakes();
    let refused = false;
    // The handler has to be in place before `enterGame`, because the launch sends this request on
    // its own.
    client.world.game.on(GameProto.GetSideBarInfoRequest, () => {
      refused = true;
      return reply(GameProto.GetSideBarInfoReply, {}, WorldErrorCode.BadRequest);
    });
    await enterGame(client);
    await until(() => refused, "the refused load");
    // `refused` turns true while the world is still building its answer. The pause lets the client
    // take that answer in; otherwise the checks below might only see a record that had not been
    // touched yet.
    await settle(20);
    // Read directly and not through `enter()`, which waits for a non-empty reward list that this
    // test never gets.
    const data = SideBarActivityModule.instance.data;
    expect([data.rewards, data.secondRewards, data.claimed]).toEqual([[], [], false]);
    expect(RedDotManager.instance.get(RedDotId.SideBarDaily)).toBe(0);
  });

  it("the world refuses a schedule that does not run, and the record stays as it was", async () => {
    byteDanceFakes();
    const module = await enter();
    const before = counts(client, paid(SIDE_BAR_REWARD).keys());
    // Changed on the client's record after a good load, so the player is otherwise entitled to
    // claim and the schedule id is the one thing wrong.
    module.data.scheduleId = 999;
    expect(await module.claim()).toBeNull();
    expect([module.data.claimed, module.data.secondClaimed, module.data.state]).toEqual([
      false,
      false,
      SideBarState.CanClaim,
    ]);
    // The same ids are counted again and the two maps must match entry for entry, so any payment
    // would fail here.
    expect(counts(client, before.keys())).toEqual(before);
  });
});

describe("the platform-action perk", () => {
  describe("on the ByteDance fake", () => {
    // Each nested suite starts its own client because the channel is part of the client's
    // settings: 3 here, 0 in the suite below.
    const client = useHeadlessClient({
      world: "cdn",
      engine: true,
      settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "3" },
    });

    it("turns on claim after the follow check, pays once, and refuses a second claim", async () => {
      const sdk = byteDanceFakes();
      // Scripted before entry, as the follow check runs without the test asking for it.
      sdk.script("checkFollowAwemeState", { success: true }, true);
      await enterGame(client);
      const module = PlatformActionActivityModule.instance;
      await until(() => module.data.rewards.length > 0, "the perk's record");
      // The reward record and the result of the follow check are waited for separately, since
      // having the one does not mean the other is in.
      await until(() => module.data.actionDone, "the follow check");
      expect(module.data.showsGo()).toBe(false);
      expect(RedDotManager.instance.get(RedDotId.PerkFollow)).toBe(1);
      const [cell] = PLATFORM_ACTION_REWARD;
      const before = worldCount(client, cell.itemId);
      // Unlike the side-bar claim, which gives a reply or null, this one answers with true or
      // false.
      expect(await module.claim()).toBe(true);
      expect(worldCount(client, cell.itemId)).toBe(before + cell.count);
      expect(await module.claim()).toBe(false);
      expect(worldCount(client, cell.itemId)).toBe(before + cell.count);
    });
  });

  describe("on the development channel", () => {
    const client = useHeadlessClient({
      world: "cdn",
      engine: true,
      settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
    });

    it("never shows claim and sends no claim", async () => {
      await enterGame(client);
      const module = PlatformActionActivityModule.instance;
      await until(() => module.data.rewards.length > 0, "the perk's record");
      // Forces the follow step to count as done, so that the channel alone, not a missing follow,
      // keeps the module on go and makes the claim return false.
      module.data.actionDone = true;
      expect(module.data.showsGo()).toBe(true);
      const [cell] = PLATFORM_ACTION_REWARD;
      const before = worldCount(client, cell.itemId);
      expect(await module.claim()).toBe(false);
      expect(worldCount(client, cell.itemId)).toBe(before);
    });
  });
});
