/*
 * Checks how the server list is grouped, fetched, locked and named. The tests work on the
 * ServerListModule singleton and its data object, which fill loads from an account reply and
 * fetchGroupServers extends one group at a time. Each test runs in a freshly started channel with
 * a fake host, whose clock drives the lock's expiry, and with a small text table for the labels.
 * The channel is stopped afterwards so that lists and stored values do not leak into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MY_ROLES_GROUP_ID, RECOMMENDED_GROUP_ID } from "../../src/boot/ServerListData";
import { RELOGIN_LOCK_KEY, SERVER_LIST_PATH, ServerListModule } from "../../src/boot/ServerListModule";
import { LocalStore } from "../../src/core/content/LocalStore";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { setUtilityServices } from "../../src/core/utilityServices";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { GameProto } from "../../src/proto";
import { startChannel, stopChannel } from "./channelFixture";

/**
 * In the name pattern, {0} takes the group name and {1} the server number, so "华东" and 3 give
 * "华东3服".
 */
const TEXTS: Record<string, string> = {
  server_list_my_roles: "我的角色",
  server_list_recommend: "推荐",
  server_item_name: "{0}{1}服",
};

let fake: FakeHost;
beforeEach(() => {
  fake = startChannel(0);
  setUtilityServices({ text: (key) => TEXTS[key] });
});
afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
  stopChannel();
});

/**
 * The index equals the zone id, so the number in a display name can be read straight from the
 * call. The empty default name makes displayName fall back to the group name.
 */
const server = (zoneId: number, groupId = 1, name = "") =>
  new GameProto.ServerInfo({ zoneId, groupId, name, serverIndex: zoneId });
const role = (zoneId: number) =>
  new GameProto.OwnRole({ zoneId, groupId: 1, groupName: "Role group", serverIndex: zoneId, roleName: "r" });

describe("ServerListData.fill and currentServer", () => {
  it("puts the own-roles group first only when there are roles, then recommended, then the reply's groups", () => {
    const data = ServerListModule.instance.data;
    const groups = [new GameProto.ServerGroup({ groupId: 5, name: "Five" })];
    data.fill({ myRoles: [role(3)], groups, recommended: [server(1)] });
    expect(data.groups.map((g) => [g.groupId, g.name])).toEqual([
      [MY_ROLES_GROUP_ID, "我的角色"],
      [RECOMMENDED_GROUP_ID, "推荐"],
      [5, "Five"],
    ]);
    // A second fill without roles must remove the own-roles group left by the first. The
    // recommended group stays even when the reply has none.
    data.fill({ myRoles: [], groups });
    expect(data.groups.map((g) => g.groupId)).toEqual([RECOMMENDED_GROUP_ID, 5]);
    // An empty array means a known group with no servers; serversOf gives undefined for a group
    // that was not fetched.
    expect(data.serversOf(RECOMMENDED_GROUP_ID)).toEqual([]);
    expect(data.groupById.has(MY_ROLES_GROUP_ID)).toBe(false);
  });

  // An account reply does not carry the servers of group 5, so clearing them on fill would force
  // another request.
  it("keeps fetched groups across a refill", () => {
    const data = ServerListModule.instance.data;
    data.setServers(5, [server(9, 5)]);
    data.fill({ recommended: [server(1)] });
    expect(data.serversOf(5)?.map((s) => s.zoneId)).toEqual([9]);
  });

  // The rows go down the order of precedence, and the first two also supply the lower-ranked
  // candidates, so the winner is chosen over real alternatives. A default server with zone id 0
  // counts as absent.
  it.each([
    [
      "the first own role",
      { myRoles: [role(3), role(4)], defaultServer: server(7), recommended: [server(1)] },
      3,
    ],
    ["the default server with a zone id", { defaultServer: server(7), recommended: [server(1)] }, 7],
    [
      "the first recommended when the default has no zone id",
      { defaultServer: server(0), recommended: [server(1)] },
      1,
    ],
    ["nothing", {}, null],
  ])("falls back to %s", (_what, info, zone) => {
    const data = ServerListModule.instance.data;
    data.fill(info);
    expect(data.currentServer?.zoneId ?? null).toBe(zone);
  });

  it("prefers the chosen server over every fallback", () => {
    const data = ServerListModule.instance.data;
    data.fill({ myRoles: [role(3)] });
    data.currentServer = server(8);
    expect(data.currentServer?.zoneId).toBe(8);
  });
});

describe("ServerListModule.fetchGroupServers", () => {
  it("sends one request for two quick selections, caches the reply and frees the group afterwards", async () => {
    // Holds the resolver of the latest post, which keeps the request open until the test answers
    // it.
    let answer!: (bytes: Uint8Array | null) => void;
    const post = vi
      .spyOn(GameNetClient.instance, "postProto")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const module = ServerListModule.instance;
    // Deliberately not awaited: the second call must arrive while this one is in flight. It then
    // answers false at once without posting.
    const first = module.fetchGroupServers(5);
    expect(await module.fetchGroupServers(5)).toBe(false);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(SERVER_LIST_PATH);
    expect(GameProto.ServerListRequest.decode(post.mock.calls[0][1]).groupId).toBe(5);
    answer(GameProto.ServerListReply.encode({ head: { errorCode: 0 }, servers: [server(9, 5)] }).finish());
    expect(await first).toBe(true);
    expect(module.data.serversOf(5)?.map((s) => s.zoneId)).toEqual([9]);
    // A later call posts again, so the in-flight mark was released and the cached servers do not
    // block a new request. The null reply makes this call answer false.
    post.mockResolvedValue(null);
    expect(await module.fetchGroupServers(5)).toBe(false);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The error reply includes a server on purpose: the error code has to be checked before anything
  // is stored. Undecodable bytes must end in false, not in a rejected promise.
  it.each([
    ["no reply", null],
    [
      "an error code",
      GameProto.ServerListReply.encode({ head: { errorCode: 4 }, servers: [server(9, 5)] }).finish(),
    ],
    ["bytes that do not decode", new Uint8Array([0xff, 0xff, 0xff])],
  ])("answers false and caches nothing on %s", async (_what, bytes) => {
    vi.spyOn(GameNetClient.instance, "postProto").mockResolvedValue(bytes);
    expect(await ServerListModule.instance.fetchGroupServers(5)).toBe(false);
    expect(ServerListModule.instance.data.serversOf(5)).toBeUndefined();
  });
});

describe("the re-login lock", () => {
  // The two ages lie on either side of the lock's limit, one second short of 300 seconds and one
  // second past it.
  it.each([
    [299_000, true, "holds"],
    [301_000, false, "lapses and is reset to 0"],
  ])("set %i ms ago %s", (elapsedMs, locked) => {
    const module = ServerListModule.instance;
    module.reloginLock = true;
    fake.clock.advance(elapsedMs);
    // This read has to come before the stored value is checked, because reading a lapsed lock is
    // what resets it to 0.
    expect(module.reloginLock).toBe(locked);
    const stored = LocalStore.instance!.getInt(RELOGIN_LOCK_KEY);
    if (locked) expect(stored).toBeGreaterThan(0);
    else expect(stored).toBe(0);
  });

  it("reads false without a stored value and after being cleared", () => {
    const module = ServerListModule.instance;
    expect(module.reloginLock).toBe(false);
    module.reloginLock = true;
    module.reloginLock = false;
    expect(module.reloginLock).toBe(false);
  });
});

describe("ServerListModule.displayName", () => {
  // Server 3 in group 42, which is not in the list, gets an empty group part and becomes "3服". A
  // role brings its own group name, so it shows "Role group4服" although group 1 is listed as "华东".
  it("shows a server's own name alone, else its group name and number", () => {
    const module = ServerListModule.instance;
    module.data.fill({ groups: [new GameProto.ServerGroup({ groupId: 1, name: "华东" })] });
    expect(module.displayName(server(3, 1, "Named"))).toBe("Named");
    expect(module.displayName(server(3, 1))).toBe("华东3服");
    expect(module.displayName(server(3, 42))).toBe("3服");
    expect(module.displayName(role(4))).toBe("Role group4服");
  });
});
