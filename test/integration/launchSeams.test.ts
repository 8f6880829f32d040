// What the running game fills in once the launch road has reached the home scene against the local
// world: the data log's server group, VIP level and anomaly records, the customer-service facts,
// the recharge statistics, the share reward, and the returning-player greeting of the account reply.
import { describe, expect, it, vi } from "vitest";
import { dataLogCollectorOf } from "../../server/handlers/dataLogCollector";
import { SHARE_REWARD } from "../../server/handlers/shareRewardHandlers";
import { LOGIN_STEP_NAMES } from "../../src/boot/GameLaunch";
import { findLaunchView } from "../../src/boot/GameLaunch.scene";
import { customerServiceFacts } from "../../src/boot/launchViewLinks";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { ServerListModule } from "../../src/boot/ServerListModule";
import { GAME_LAUNCH_NODE } from "../../src/boot/GameLaunch.scene";
import { EventManager } from "../../src/core/EventManager";
import { errorCodeOf, GameNetClient } from "../../src/core/net/GameNetClient";
import { GameEvent } from "../../src/core/GameEvent";
import { localText } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { DataLogReporter } from "../../src/platform/datalog/DataLogReporter";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { PurchaseConfig } from "../../src/platform/PurchaseConfig";
import purchaseRows from "../../content/tables/PurchaseList.json";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { PlayerModule } from "../../src/player/PlayerModule";
import { MainTaskModule } from "../../src/task/MainTaskModule";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** A login step after the modules took the role login data. */
const AFTER_MODULES_STEP = LOGIN_STEP_NAMES.indexOf("home map");

/** Walks the launch road with the frames on the real clock; resolves once the game is entered. */
function enterGame(): Promise<void> {
  return enterGameOn(client);
}

/** The records of `protocol` the world's collector has, once at least one came. */
async function collected(protocol: string): Promise<Readonly<Record<string, unknown>>[]> {
  // Returns the payloads only, without the records around them. A protocol that never reports
  // fails after the time limit instead of giving an empty list. It returns at the first record, so
  // a caller that needs several has to wait for the number itself.
  const collector = dataLogCollectorOf(client.world);
  await vi.waitFor(() => expect(collector.recordsOf(protocol).length).toBeGreaterThan(0), {
    timeout: WAIT_MS,
  });
  return collector.recordsOf(protocol).map((r) => r.json);
}

describe("after the role login", () => {
  it("the data log keeps the chosen server's group, puts the VIP level in bak and reports anomalies", async () => {
    // One anomaly between the role login and the home scene, and one at home, after the launch
    // node is gone, as the heartbeat check raises them.
    const events = EventManager.instance!;
    // Subscribed before the launch so that the step cannot be missed. The step number is the
    // position of its name in the list of step names; if that name were gone the position would be
    // -1, this anomaly would never be raised, and the count of 2 below would not be reached.
    events.on(GameEvent.LoginStepReported, (step: unknown) => {
      if (step === AFTER_MODULES_STEP) events.emit(GameEvent.AnomalyReport, "heartbeatRoundTrip", 4321);
    });
    await enterGame();
    // The optional chain gives undefined once the child is no longer in the scene and false once
    // it is destroyed; both pass. Waiting here puts the second anomaly after the launch node's
    // end, so it shows that the reporting does not depend on that node.
    await vi.waitFor(
      () => expect(director.getScene()?.getChildByName(GAME_LAUNCH_NODE)?.isValid).not.toBe(true),
      {
        timeout: WAIT_MS,
      },
    );
    events.emit(GameEvent.AnomalyReport, "heartbeatRoundTrip", 8765);
    const group = ServerListModule.instance.data.currentServer!.groupId;
    // The four numbers only serve to produce a record; the assertion looks at the server group and
    // `bak`, which the caller does not pass.
    DataLogReporter.instance.reportUserTrack(1, 2, 3, 0);
    const [track] = await collected("t_user_track");
    // `bak` is compared as text, because it carries JSON inside a string field. The VIP level of
    // the fresh role is 0.
    expect([track.server_group_id, track.bak]).toEqual([group, '{"vip_lvl":0}']);

    const collector = dataLogCollectorOf(client.world);
    // `collected` would be satisfied with the first record, so this waits for both. Their values
    // then tell them apart: 4321 from the login road, 8765 from home, in the order they were
    // raised.
    await vi.waitFor(() => expect(collector.recordsOf("t_pbc").length).toBe(2), { timeout: WAIT_MS });
    const anomalies = collector.recordsOf("t_pbc").map((r) => r.json);
    expect(anomalies.map((a) => a.anomaly_measure)).toEqual([4321, 8765]);
    // The anomaly raised before the home scene already has to carry the chosen server's group.
    // Only the listed fields are compared; others in the record are ignored.
    expect(anomalies[0]).toMatchObject({
      anomaly_check: "heartbeatRoundTrip",
      server_group_id: group,
      area_id: 1,
    });
  });

  it("customer service hears the open id and the role login's facts, recharge statistics included", async () => {
    await enterGame();
    const role = PlayerModule.instance.roleStatus!;
    // Asserted first, so that the "0" and 0 expected below stand for a role that has paid nothing
    // and not for statistics that never arrived.
    expect(role.rechargeStats).not.toBeNull();
    const team = HeroModule.instance.teamData!;
    expect(customerServiceFacts()).toEqual({
      openId: LoginProvider.current.openId,
      level: team.teamLevel.value,
      checkPoint: MainTaskModule.instance.currentTask.progress.value,
      power: team.lineupPower.value,
      zoneId: 1,
      roleId: role.roleId,
      roleName: role.name,
      lastPayTime: "0",
      payAmount: 0,
    });
    // The role id above is compared with the same role it comes from, so an empty id on both sides
    // would pass; this rules that out.
    expect(role.roleId).not.toBe("");
  });

  it("a share is rewarded once: the grant reaches the bag, the repeat is refused and grants nothing", async () => {
    await enterGame();
    installPeltrinSDK(new FakePeltrinSDK());
    const net = GameNetClient.instance;
    // The real method is bound before the spy takes its place. The replacement calls this one, so
    // it does not end up calling itself.
    const send = net.send.bind(net);
    const codes: number[] = [];
    // Requests still go to the world. Only the callback is wrapped: it notes the error code of the
    // reply and then passes everything on, so the length of `codes` is the number of replies
    // received.
    vi.spyOn(net, "send").mockImplementation((message, options, callback) =>
      send(message, options, (success, body, ...rest) => {
        codes.push(errorCodeOf(body));
        callback?.(success, body, ...rest);
      }),
    );
    const rewarded = vi.fn();
    EventManager.instance!.on(GameEvent.ShareRewarded, rewarded);
    // Taken before the share, as the baseline for the final count.
    const diamonds = PropModule.instance.getCount(1);

    PlatformServices.shareToFriends();
    PlatformServices.claimShareReward();
    // The second claim waits for the first reply, which fixes the order of the codes: 0 for the
    // grant, then the refusal.
    await vi.waitFor(() => expect(codes).toHaveLength(1), { timeout: WAIT_MS });
    PlatformServices.claimShareReward();
    await vi.waitFor(() => expect(codes).toHaveLength(2), { timeout: WAIT_MS });

    expect(codes).toEqual([0, GameProto.ShareRewardErrorCode.ShareRewardAlreadyClaimed]);
    expect(rewarded).toHaveBeenCalledOnce();
    // The reward is added exactly once. With 100 in the bag and a reward of 50, the count has to
    // be 150; 200 would mean that the refused claim had granted as well.
    expect(PropModule.instance.getCount(1)).toBe(diamonds + SHARE_REWARD.get(1)!);
  });
});

describe("the content the launch loads", () => {
  it("lists the products on sale, so product lookups find their rows", async () => {
    await enterGame();
    const source = purchaseRows as { productId: number; priceCents: number }[];
    // With an empty table the loop below would check nothing and the test would still pass.
    expect(source.length).toBeGreaterThan(0);
    for (const row of source) {
      expect(PurchaseConfig.productOf(row.productId)).toMatchObject({ priceCents: row.priceCents });
    }
    // An id that is not on sale gives null, so callers can test for it without catching anything.
    expect(PurchaseConfig.productOf(-1)).toBeNull();
  });
});

describe("the returning-player switch of the world", () => {
  it.each([
    [GameProto.ReturningPlayerKind.ReturningOld, "comeback_old_popup_view_desc"],
    [GameProto.ReturningPlayerKind.ReturningRecent, "comeback_popup_view_desc"],
  ])(
    "kind %i: the loading screen greets the player with %s and goes on once it is closed",
    async (kind, key) => {
      // Set before the launch, since the kind reaches the client with the account reply.
      client.world.account.config.returningPlayer = kind;
      // Kept as a promise and not awaited yet: the launch stands still until the dialog is closed,
      // so waiting here would never end.
      const entered = enterGame();
      // Gives null while there is no scene, no launch view or no active dialog, so the polling
      // below can begin before the loading screen is up.
      const dialog = (): string | null => {
        const scene = director.getScene();
        const view = scene ? findLaunchView(scene) : null;
        const common = view?.commonDialog;
        return common?.node.active ? (common.contentLabel?.string ?? null) : null;
      };
      // The expected text is looked up again on each try, because the text table may still be
      // loading during the first ones.
      await vi.waitFor(() => expect(dialog()).toBe(localText(key)), { timeout: WAIT_MS });
      // Closing the dialog is what lets the launch go on; only after this can the promise from
      // above resolve.
      findLaunchView(director.getScene()!)!.commonDialog!.onOkClick();
      await entered;
    },
  );
});
