/*
 * Checks PlayerModule and the RoleStatus it builds: login data, bans, regions, the platform
 * profile and the customer-service record. Each test gets a fake host, a scene and a clock fixed
 * at NOW_S, then usually feeds login data through onLogin and reads the result from the module or
 * its role. Singletons, the platform and the host are shared by all tests, so afterEach puts them
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../src/core/env/Channel";
import { Environment } from "../../src/core/env/Environment";
import { LocalStore } from "../../src/core/content/LocalStore";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../src/core/Singleton";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { sys } from "../../src/engine/core/Screen";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { PlayerModule } from "../../src/player/PlayerModule";
import { RedDotId } from "../../src/player/RedDotId";
import { RedDotManager } from "../../src/player/RedDotManager";
import { RegionInfo } from "../../src/player/RegionInfo";
import { RoleStatus } from "../../src/player/RoleStatus";
import { EnvelopeProto, GameProto } from "../../src/proto";

const NOW_S = 1_700_000_000;
const { BanState } = GameProto;

/** Login data as the module reads it (plain records stand in for the decoded messages). */
const loginData = (fields: Record<string, unknown> = {}): unknown => ({
  player: {
    role: {
      name: "Ann",
      roleId: "9007199254740993",
      level: 3,
      zoneId: 4,
      serverPrefix: "S",
      serverNumber: 4,
      serverName: "S4",
    },
    level: { level: 12 },
    ...fields,
  },
});

let module: PlayerModule;
/**
 * Saved before any test calls sys.configure, so that afterEach can restore the real device.
 */
const platform = { os: sys.os, platform: sys.platform };

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  // The clock takes milliseconds, while ban end times are in seconds, hence the factor of 1000.
  GameTime.instance.setTime(NOW_S * 1000);
  module = PlayerModule.instance;
  vi.spyOn(RedDotManager.instance, "send").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  sys.configure(platform);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("PlayerModule login", () => {
  // The id is 2^53 + 1, the first whole number a JavaScript number cannot hold: converted, it
  // would end in 992. The level record's 12 wins over the 3 in the role part.
  it("builds the role with the level record, keeps the 64-bit id exact and sets the storage suffix", () => {
    module.onLogin(loginData());
    const role = module.roleStatus;
    expect([role?.name, role?.roleId, role?.level]).toEqual(["Ann", "9007199254740993", 12]);
    expect(LocalStore.instance?.userSuffix).toBe("9007199254740993");
  });

  it("registers the player-centre red dot with the user-info dot under it", () => {
    module.onLogin(loginData());
    // The value is set on the child dot, so reading 1 from the parent proves the link made at
    // login.
    RedDotManager.instance.set(RedDotId.UserInfoAuthRedDot, 1);
    expect(RedDotManager.instance.get(RedDotId.PlayerCenterRedDot)).toBe(1);
  });

  // Without a role, isMuted must still answer false instead of failing on the null role.
  it("leaves the role absent without a role part", () => {
    module.onLogin({});
    expect([module.roleStatus, module.isMuted]).toEqual([null, false]);
  });
});

describe("RoleStatus restrictions", () => {
  // A mute holds while its end is later than now, so at exactly NOW_S it is over. The standalone
  // state ignores the end time and holds even 100 seconds after it. A rank ban leads to neither.
  it.each([
    ["mute before its end", BanState.Mute, NOW_S + 1, true, false],
    ["mute at its end", BanState.Mute, NOW_S, false, false],
    ["mute after its end", BanState.Mute, NOW_S - 1, false, false],
    ["standalone after its end", BanState.Standalone, NOW_S - 100, false, true],
    ["rank ban", BanState.RankBan, NOW_S + 100, false, false],
  ])("%s: muted %s, standalone %s", (_case, state, endTime, muted, standalone) => {
    module.onLogin(loginData({ ban: { state, endTime } }));
    expect([module.isMuted, module.roleStatus?.isStandalone]).toEqual([muted, standalone]);
  });

  it("stores a ban push and announces only the standalone state", () => {
    module.onLogin(loginData());
    // Spied on after the login, so events sent by the login itself are not counted.
    const emit = vi.spyOn(EventManager.instance as EventManager, "emit");
    module.applyBanPush(BanState.Mute, NOW_S + 60);
    // The mute is stored with its end time, but no event goes out.
    expect([module.isMuted, module.roleStatus?.banEndTime, emit.mock.calls]).toEqual([true, NOW_S + 60, []]);
    // An end time of 0 is enough here, as standalone does not depend on the time.
    module.applyBanPush(BanState.Standalone, 0);
    expect(emit.mock.calls).toEqual([[GameEvent.StandaloneEntered]]);
  });

  // A role made without recharge data has no statistics object, so the setter has to create one;
  // its payAmount starts at 0.
  it("creates the recharge statistics when the pay restriction is first set", () => {
    const role = RoleStatus.from({ name: "x" });
    expect(role.isPayRestricted).toBe(false);
    role.setPayRestricted(true);
    expect([role.isPayRestricted, role.rechargeStats?.payAmount]).toEqual([true, 0]);
  });
});

describe("PlayerModule regions", () => {
  // Given with index 2 before index 1, so that the sorting shows in the results.
  const regions = new RegionInfo(
    [
      { index: 2, name: "US", label: "America", host: "us.example" },
      { index: 1, name: "EU", label: "Europe", host: "eu.example" },
    ],
    2,
  );

  it("stores the regions sorted by index", () => {
    module.regionInfo = regions;
    expect(module.regionInfo?.regions.map((r) => r.index)).toEqual([1, 2]);
  });

  it.each([
    ["iOS", { os: "iOS", platform: "ios" }, [Channel.GlobalEuIos, Channel.GlobalUsIos]],
    ["Android", { os: "Android", platform: "android" }, [Channel.GlobalEuAndroid, Channel.GlobalUsAndroid]],
  ])("maps the regions to the %s channels in region order", (_os, device, channels) => {
    // The channel depends on the operating system as well as on the region, so the device is set
    // before the channels are read.
    sys.configure(device);
    module.regionInfo = regions;
    expect(module.regionChannels).toEqual(channels);
  });

  it("switches to the selected region's channel and host", () => {
    sys.configure({ os: "iOS", platform: "ios" });
    // Both calls are mocked because the real ones would change the shared environment and network
    // client.
    const setChannel = vi.spyOn(Environment.instance, "setChannelAndHost").mockImplementation(() => {});
    const refresh = vi.spyOn(GameNetClient.instance, "refreshAccountBase").mockImplementation(() => {});
    module.regionInfo = regions;
    // The selection is a region's index, not its place in the array: after sorting, index 2 stands
    // at position 1, and the host passed on is that of US.
    module.selectedRegion = 2;
    expect(module.selectedRegionName).toBe("US");
    module.applyRegion();
    expect(setChannel).toHaveBeenCalledWith(Channel.GlobalUsIos, "us.example");
    expect(refresh).toHaveBeenCalledOnce();
  });

  it("gives no entry, an empty name and no switch for a region that matches none", () => {
    const setChannel = vi.spyOn(Environment.instance, "setChannelAndHost").mockImplementation(() => {});
    module.regionInfo = regions;
    // Index 3 belongs to no region, so applyRegion must leave the channel alone rather than fall
    // back to another region.
    module.selectedRegion = 3;
    module.applyRegion();
    expect([module.selectedRegionEntry, module.selectedRegionName, setChannel.mock.calls]).toEqual([
      null,
      "",
      [],
    ]);
    // Clearing the regions is allowed, and the channels then come back as an empty list, not null.
    module.regionInfo = null;
    expect(module.regionChannels).toEqual([]);
  });
});

describe("PlayerModule.syncPlatformProfile", () => {
  const ok = new GameProto.UpdateRoleProfileReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) });
  const refused = new GameProto.UpdateRoleProfileReply({ head: new EnvelopeProto.Head({ errorCode: 6 }) });

  // A null reply in a row means that no request is expected: the platform offers nothing new. In
  // the last row the server refuses with code 6, so the role keeps Ann and its empty avatar
  // although both values were sent.
  it.each([
    ["both platform values empty", "", "", null, false, "Ann", ""],
    ["platform equal to the role", "Ann", "", null, false, "Ann", ""],
    ["a new avatar only", "", "https://a/b.png", ok, true, "Ann", "https://a/b.png"],
    ["a refused update", "Bob", "https://a/b.png", refused, false, "Ann", ""],
  ])("with %s", async (_case, nickname, avatar, reply, result, name, avatarUrl) => {
    module.onLogin(loginData());
    module.setAccountSession({ openId: "o", platformNickname: nickname, platformAvatarUrl: avatar });
    const request = vi.spyOn(module, "request").mockResolvedValue(reply);
    expect(await module.syncPlatformProfile()).toBe(result);
    expect([module.roleStatus?.name, module.roleStatus?.avatarUrl]).toEqual([name, avatarUrl]);
    // An empty nickname must not wipe the name: the request then carries the role's own, as in the
    // avatar-only row, which sends Ann.
    if (reply === null) expect(request).not.toHaveBeenCalled();
    else expect(request.mock.calls[0][0]).toMatchObject({ name: nickname || "Ann", avatarUrl: avatar });
  });

  // Without a session the id is the number 0, with one it is a string, so callers must cope with
  // both types.
  it("gives the open id as account id, 0 without a session", () => {
    expect(module.accountId).toBe(0);
    module.setAccountSession({ openId: "open-1", platformNickname: "", platformAvatarUrl: "" });
    expect(module.accountId).toBe("open-1");
  });
});

describe("the customer-service record", () => {
  const session = (openId: string) => ({ openId, platformNickname: "", platformAvatarUrl: "" });

  // No role exists yet, so role fields such as zoneId and roleId are absent from the record.
  it("before the role login carries only the open id, 0 without a session", () => {
    expect(module.customerServiceRecord()).toEqual({ openId: 0 });
    module.setAccountSession(session("open-7"));
    expect(module.customerServiceRecord()).toEqual({ openId: "open-7" });
  });

  // Each row gives the login fields and what they add to the record. The pay time goes in as a
  // number and comes out as a string, and the account status appears while a ban is running.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["without recharge statistics or restriction", {}, {}],
    [
      "with recharge statistics",
      { recharge: { payAmount: 1200, lastPayTime: 1700000000 } },
      { payAmount: 1200, lastPayTime: "1700000000" },
    ],
    [
      "under a restriction",
      { ban: { state: GameProto.BanState.Mute, endTime: NOW_S + 60 } },
      { accountStatus: GameProto.BanState.Mute },
    ],
  ])("after the role login, %s, carries the role's facts", (_name, fields, extra) => {
    module.setAccountSession(session("open-7"));
    module.onLogin(loginData(fields));
    // toEqual fails on any additional key that has a value, so the first row also proves that
    // payment and status fields are left out when there is nothing to tell.
    expect(module.customerServiceRecord()).toEqual({
      openId: "open-7",
      zoneId: 4,
      roleId: "9007199254740993",
      roleName: "Ann",
      ...extra,
    });
  });
});
