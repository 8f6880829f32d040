// The pub's recruit panel through the real launch against the local world: a recruit that spends
// the world's ticket and hands the page its result; a recruit the world withholds, after which the
// panel says so, fetches the bag and has the page show the pool as the world holds it; and a ticket
// the player cannot pay, which opens its get-way and tells the schedule, with no recruit request.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { storedPool } from "../../server/handlers/pubHandlers";
import { localText } from "../../src/core/utilityServices";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { NORMAL_POOL_ID, PubItemId } from "../../src/hero/pub/pubConstants";
import { PubModule, type PubRecruitResult } from "../../src/hero/pub/PubModule";
import type { PubPanelPage } from "../../src/hero/pub/views/PubRecruitPanel";
import { buildPubRecruitPanel } from "../../src/hero/pub/views/PubRecruitPanel.prefab";
import { BagModule, GetWayModule, PropModule } from "../../src/player";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** A page that loads its pool as the normal page does and records the rest. */
function pageOf(calls: string[]): PubPanelPage {
  return {
    busy: false,
    onBetChanged: () => undefined,
    onRecruitStarted: () => calls.push("started"),
    playQuickRecruit: (result: PubRecruitResult, done: () => void) => {
      calls.push(`quick ${result.index}`);
      done();
    },
    playFullRecruit: (result: PubRecruitResult) => {
      calls.push(`full ${result.index}`);
      return Promise.resolve();
    },
    loadPool: async () => {
      calls.push("loadPool");
      await PubModule.instance.ensurePool(NORMAL_POOL_ID);
    },
    onGiveUpStarted: () => calls.push("giveUpStarted"),
    reloadPool: () => void calls.push("reloadPool"),
  };
}

/** The panel in the scene bound to the fetched normal pool. */
async function boundPanel(calls: string[]) {
  await enterGame(client);
  const pool = await PubModule.instance.ensurePool(NORMAL_POOL_ID);
  const parent = new Node("page");
  director.getScene()!.addChild(parent);
  const panel = buildPubRecruitPanel(parent);
  panel.bindPool(pageOf(calls), pool);
  return { panel, pool };
}

/** The requests the client sends from now on. */
function sentRequests(): ProtoMessage[] {
  const sent: ProtoMessage[] = [];
  const net = GameNetClient.instance;
  const request = net.request.bind(net);
  vi.spyOn(net, "request").mockImplementation((message, options) => {
    sent.push(message);
    return request(message, options);
  });
  return sent;
}

describe("the recruit panel against the local world", () => {
  it("a recruit spends a ticket in the world and hands the page its slot", { timeout: 20_000 }, async () => {
    const calls: string[] = [];
    const { panel, pool } = await boundPanel(calls);
    const before = ownedCount(client.world.state, worldPlayer(), PubItemId.Ticket);
    await panel.startRecruit();
    expect(calls).toHaveLength(2);
    expect(calls[0]).toBe("started");
    expect(ownedCount(client.world.state, worldPlayer(), PubItemId.Ticket)).toBeLessThan(before);
    expect(pool.takenCount).toBe(1);
  });

  it(
    "a withheld recruit: net error, the bag fetched again, the page shows the pool as the world holds it",
    { timeout: 20_000 },
    async () => {
      const calls: string[] = [];
      const { panel, pool } = await boundPanel(calls);
      expect(pool.betCost.affordable).toBe(true);
      const toasts: unknown[] = [];
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text));
      const bag = vi.spyOn(BagModule.instance, "getModel");
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.PubRecruitRequest._id,
        action: { kind: "withhold" },
      });
      await panel.startRecruit();
      expect(toasts).toContain(localText("common_net_error"));
      expect(bag).toHaveBeenCalledWith(GameProto.BagType.Props);
      expect(calls).toEqual(["loadPool"]);
      // The world took the withheld recruit; the page's fetch shows that slot taken.
      const taken = storedPool(worldPlayer(), NORMAL_POOL_ID)!.slots.filter((s) => s.taken).length;
      expect([taken, pool.takenCount]).toEqual([1, 1]);
      expect(panel.recruitButton!.interactable).toBe(true);
    },
  );

  it(
    "a ticket the player cannot pay: the toast, its get-way, the schedule told, no recruit request",
    { timeout: 20_000 },
    async () => {
      const calls: string[] = [];
      const { panel, pool } = await boundPanel(calls);
      // Take every ticket, in the world and in the bag as a reply would bring it.
      const held = ownedCount(client.world.state, worldPlayer(), PubItemId.Ticket);
      const change = changeItems(client.world.state, worldPlayer(), new Map([[PubItemId.Ticket, -held]]));
      const M = GameProto.RewardRecord;
      PropModule.instance.applyRewards([M.decode(M.encode(change).finish())]);
      expect(pool.betCost.affordable).toBe(false);
      const toasts: unknown[] = [];
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text));
      const getWay = vi.spyOn(GetWayModule.instance, "showForItem").mockImplementation(() => undefined);
      const sent = sentRequests();
      await panel.startRecruit();
      expect(toasts).toEqual([localText("common_tip_not_enough")]);
      expect(getWay).toHaveBeenCalledWith(GameProto.ItemType.Prop, PubItemId.Ticket);
      const ids = sent.map((message) => message._id);
      expect(ids).not.toContain(GameProto.PubRecruitRequest._id);
      const refresh = sent.find((message) => message._id === GameProto.ActivityScheduleRefreshReq._id);
      expect(refresh).toMatchObject({
        activityType: GameProto.ActivityType.LimitPackage,
        reason: GameProto.ScheduleRefreshReason.PubRecruitItemShort,
      });
      expect(calls).toEqual([]);
    },
  );
});
