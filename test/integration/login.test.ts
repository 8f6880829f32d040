// The account login, the server list and the role login of the client's login object against the
// local world over loopback: session key as socket token, the player's roles in the next account
// reply, the ban switch, and the production account server refusing the developer login.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLoginBans, setLoginBan } from "../../server/handlers/loginHandlers";
import type { AccountLogin } from "../../src/boot/AccountLogin";
import type { DevLogin } from "../../src/boot/DevLogin";
import { Environment } from "../../src/core/env/Environment";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { ServerListModule } from "../../src/boot/ServerListModule";
import { ClientSettings } from "../../src/core/ClientSettings";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";

const cw = useHeadlessClient({ world: true, netServices: {} });
/**
 * Reassigned before each test from the current provider; the helpers below read the session and
 * replies it holds, so a test sees whatever the last login left there.
 */
let login: AccountLogin;

beforeEach(async () => {
  ClientSettings.configure({ CLIENT_CHANNEL: "0" });
  Environment.instance.init();
  Environment.instance.switchDevEnvironment(0);
  GameNetClient.instance.init();
  login = LoginProvider.current;
  // A plain object with a `string` takes the place of the input box, and the open id is saved only
  // after it is filled. Every test thus logs in under the same open id.
  (login as DevLogin).editBox = { string: "integration-open-id" };
  login.saveOpenId();
});

afterEach(async () => {
  GameNetClient.instance.closeByClient();
  ClientSettings.reset();
});

/**
 * Can be called again within a test: each call logs in anew and refills the server list from the
 * latest account reply.
 */
async function accountAndServerList(): Promise<void> {
  expect(await login.loginAccountServer()).toBe(true);
  ServerListModule.instance.fillFromAccountReply(login.accountReply);
}

/**
 * Needs a finished account login, since the socket address comes from its session. The result is
 * returned unjudged, so the ban cases can inspect it too.
 */
async function roleLogin() {
  const net = GameNetClient.instance;
  net.configure(login.session.socketUrl);
  expect(await net.connectAndWait()).toBe(true);
  return login.loginGameServer();
}

describe("logging in against the local world", () => {
  it("runs the account login, the server list and the role login; the role shows up in the next reply", async () => {
    await accountAndServerList();
    // Kept aside because a successful role login replaces the session's key, which is checked
    // below.
    const accountKey = login.session.sessionKey!;
    expect(cw.world.state.session(accountKey)?.accountUid).toBe(login.session.accountUid);
    const servers = ServerListModule.instance;
    // A new account: no own-roles group, the default server chosen.
    expect(servers.data.groups[0].groupId).toBe(-1);
    expect(servers.data.currentServer?.zoneId).toBe(1);
    expect(await servers.fetchGroupServers(2)).toBe(true);
    expect(servers.data.serversOf(2)?.map((s) => s.zoneId)).toEqual([2]);

    const result = await roleLogin();
    expect(result.code).toBe(0);
    expect(login.session.sessionKey).not.toBe(accountKey);
    expect(GameNetClient.instance.socketUrl).toContain(`?token=${login.session.sessionKey}`);
    expect(login.roleLoginData?.player?.role?.zoneId).toBe(1);
    expect(login.roleDayNumber).toBe(1);

    // The same account now owns a role in zone 1, so group -2 appears ahead of the -1 that led the
    // first list.
    await accountAndServerList();
    expect(servers.data.groups.map((g) => g.groupId)).toEqual([-2, -1, 1, 2]);
    expect(servers.data.myRoles.map((r) => r.zoneId)).toEqual([1]);
  });

  // An undefined zone bans the whole account; zone 1 is the one the role login enters by default.
  it.each([
    ["the account", undefined, GameProto.LoginBanKind.AccountBan],
    ["the role", 1, GameProto.LoginBanKind.RoleBan],
  ])("answers a ban of %s with its end time and no new session", async (_what, zoneId, kind) => {
    await accountAndServerList();
    // In whole seconds, an hour ahead: a clock of 1700000000500 ms gives 1700000000 + 3600 =
    // 1700003600.
    const endTime = Math.floor(Date.now() / 1000) + 3600;
    setLoginBan(cw.world, { accountUid: login.session.accountUid, zoneId, endTime });
    const accountKey = login.session.sessionKey;
    const result = await roleLogin();
    // The code is 0 even under a ban, so only `loginBan` in the role login data tells the two
    // outcomes apart.
    expect(result.code).toBe(0);
    expect(login.roleLoginData?.loginBan).toMatchObject({ kind, endTime });
    expect(login.session.sessionKey).toBe(accountKey);
    clearLoginBans(cw.world, login.session.accountUid);
  });

  it("is refused by a production account server when it is the developer login", async () => {
    cw.world.account.config.production = true;
    // The refusal comes back as false, not as a thrown error, and leaves no reply to fill a server
    // list from.
    expect(await login.loginAccountServer()).toBe(false);
    expect(login.accountReply).toBeNull();
  });
});
