/*
 * Runs the account server as part of a whole game world and talks to it as a client would, by
 * posting encoded requests to its address and decoding the replies. The world is started afresh
 * before each test and closed after it, so no login or setting carries over. Some tests also reach
 * into the running world's state and configuration, to check what a call left behind or to prepare
 * what the next one should find.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ACCOUNT_CALLS, MAX_ACCOUNT_BODY_BYTES, returningPlayerSwitch } from "../../server/AccountServer";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldErrorCode, WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { postAccount } from "./worldSockets";

/**
 * The world's clock stands still at this time, so the server time in a reply can be compared
 * exactly.
 */
const NOW = 1_700_000_000_000;
let dir: string;
let world: GameWorld;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "account-"));
  // The configured values differ from the protobuf defaults, "42" from empty text and true from
  // false, so a reply that left a field unset would not pass. The server of group 2 is there to be
  // filtered out.
  world = await startGameWorld({
    webRoot: dir,
    state: new WorldState({ now: () => NOW }),
    account: {
      servers: [
        new GameProto.ServerInfo({ groupId: 1, zoneId: 1, name: "One" }),
        new GameProto.ServerInfo({ groupId: 1, zoneId: 2, name: "Two" }),
        new GameProto.ServerInfo({ groupId: 2, zoneId: 7, name: "Other" }),
      ],
      resourceVersion: "42",
      consentWanted: true,
    },
  });
});

afterEach(async () => {
  // The world is closed before its web root is deleted, so it does not go on running over a
  // directory that is gone.
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

async function login(openId: string): Promise<GameProto.AccountLoginReply> {
  const body = GameProto.AccountLoginRequest.encode({
    openId,
    token: "sdk",
    clientVersion: "1.0.0",
  }).finish();
  const answer = await postAccount(world.addresses.accountBase, ACCOUNT_CALLS.login, body);
  // This holds for refused logins too: the refusal is an error code in the reply's head, while the
  // HTTP status stays 200.
  expect(answer.status).toBe(200);
  return GameProto.AccountLoginReply.decode(answer.bytes);
}

describe("the account server's login", () => {
  it("issues a session key the world knows, with the world's addresses and resource version", async () => {
    expect(world.addresses.accountBase).toMatch(/\/accsrv\/api\/$/);
    const reply = await login("open-1");
    expect(reply.head?.errorCode).toBe(0);
    expect(reply.head?.serverTimeMs).toBe(NOW);
    expect(reply.sessionKey.length).toBeGreaterThanOrEqual(24);
    // The key is looked up in the world's own state, which shows that a session issued over HTTP
    // is known to the world and belongs to the account named in the reply.
    const session = world.state.session(reply.sessionKey);
    expect(session?.accountUid).toBe(reply.accountInfo?.accountUid);
    expect(reply.addressInfo?.socketAddresses).toEqual([world.addresses.gameSocket]);
    // The reply carries the address in two parts, and a client gets the full one by joining them
    // without a separator.
    expect(`${reply.addressInfo?.cdnHost}${reply.addressInfo?.cdnPath}`).toBe(world.addresses.cdn);
    expect(reply.resourceInfo?.resourceVersion).toBe("42");
  });

  it("keeps the player across logins and gives each login a new key", async () => {
    const first = await login("open-2");
    const second = await login("open-2");
    const other = await login("open-3");
    expect(second.accountInfo?.accountUid).toBe(first.accountInfo?.accountUid);
    expect(other.accountInfo?.accountUid).not.toBe(first.accountInfo?.accountUid);
    expect(second.sessionKey).not.toBe(first.sessionKey);
    // A second login does not end the first session: both keys stay known.
    expect(world.state.session(first.sessionKey)).not.toBeNull();
  });

  it("refuses a login without an open id with an error code and no key", async () => {
    const reply = await login("");
    expect(reply.head?.errorCode).toBe(WorldErrorCode.LoginRefused);
    expect(reply.sessionKey).toBe("");
  });
});

describe("the account server's other calls", () => {
  it("answers getPreLoginInfo from its configuration", async () => {
    const body = GameProto.PreLoginInfoRequest.encode({ clientVersion: "1" }).finish();
    const answer = await postAccount(world.addresses.accountBase, ACCOUNT_CALLS.preLoginInfo, body);
    expect(answer.contentType).toBe("application/x-protobuf");
    expect(GameProto.PreLoginInfoReply.decode(answer.bytes).consentWanted).toBe(true);
  });

  it("lists the servers of the group asked for", async () => {
    const body = GameProto.ServerListRequest.encode({ groupId: 1 }).finish();
    const answer = await postAccount(world.addresses.accountBase, ACCOUNT_CALLS.serverList, body);
    const reply = GameProto.ServerListReply.decode(answer.bytes);
    // "Other" belongs to group 2 and is missing; the two that remain keep their configured order.
    expect(reply.servers.map((s) => s.name)).toEqual(["One", "Two"]);
  });

  it("offers its regions and the account's stored region", async () => {
    // The login comes first because it creates the player whose region is set on the next line.
    const uid = (await login("open-tz")).accountInfo!.accountUid;
    world.state.player(uid)!.region = 1;
    const ask = async (openId: string): Promise<GameProto.TimeZoneInfoReply> => {
      const body = GameProto.TimeZoneInfoRequest.encode({ openId }).finish();
      const answer = await postAccount(world.addresses.accountBase, ACCOUNT_CALLS.timeZoneInfo, body);
      return GameProto.TimeZoneInfoReply.decode(answer.bytes);
    };
    const known = await ask("open-tz");
    expect(known.regions.map((r) => [r.index, r.utcOffset])).toEqual([
      [1, "8"],
      [2, "-5"],
    ]);
    expect(known.selectedRegion).toBe(1);
    // An unknown open id gets 0 and no failure. The regions are numbered from 1, so 0 cannot be
    // mistaken for one of them.
    expect((await ask("never-seen")).selectedRegion).toBe(0);
  });

  it.each([
    ["a session key it issued", true, 0],
    ["a key it never issued", false, WorldErrorCode.BadSession],
  ])("answers report/adjust with %s", async (_what, valid, code) => {
    // A valid key has to come from a login within this very test, since the world is new each
    // time.
    const key = valid ? (await login("open-adj")).sessionKey : "forged";
    const body = GameProto.AdjustReport.encode({ adjustId: "adj-1", sessionKey: key }).finish();
    const answer = await postAccount(world.addresses.accountBase, ACCOUNT_CALLS.adjust, body);
    expect(GameProto.AdjustReportReply.decode(answer.bytes).head?.errorCode).toBe(code);
  });
});

describe("the account server's refusals", () => {
  const valid = GameProto.PreLoginInfoRequest.encode({ clientVersion: "1" }).finish();
  // The first three rows are given the valid body, so their status can come only from the call
  // name, the method or the content type. The last body is 16 bytes over the limit and must be
  // answered with 413, not with the 400 of an unreadable one.
  it.each([
    ["an unknown call", "nosuchCall", {}, valid, 404],
    ["a GET", ACCOUNT_CALLS.preLoginInfo, { method: "GET" }, valid, 405],
    ["another content type", ACCOUNT_CALLS.preLoginInfo, { contentType: "application/json" }, valid, 415],
    ["a body that does not decipher", ACCOUNT_CALLS.preLoginInfo, { raw: true }, Uint8Array.of(1, 2, 3), 400],
    [
      "a body above the limit",
      ACCOUNT_CALLS.preLoginInfo,
      { raw: true },
      new Uint8Array(MAX_ACCOUNT_BODY_BYTES + 16),
      413,
    ],
  ])("answers %s with its status", async (_what, name, init, body, status) => {
    const answer = await postAccount(world.addresses.accountBase, name, body, init);
    expect(answer.status).toBe(status);
  });
});

describe("the returning-player switch", () => {
  // " OLD " shows that surrounding blanks and letter case do not count. "0", empty text and an
  // unset variable all leave the switch off, which is null.
  it.each([
    ["1", GameProto.ReturningPlayerKind.ReturningRecent],
    ["recent", GameProto.ReturningPlayerKind.ReturningRecent],
    [" OLD ", GameProto.ReturningPlayerKind.ReturningOld],
    ["0", null],
    ["", null],
    [undefined, null],
  ])("RETURNING_PLAYER=%j asks for %j", (value, kind) => {
    expect(returningPlayerSwitch(value)).toBe(kind);
  });

  // With the switch off the reply still names ReturningRecent as the kind, so a client has to look
  // at the flag first and may use the kind only when that is true.
  it.each([
    [null, false, GameProto.ReturningPlayerKind.ReturningRecent],
    [GameProto.ReturningPlayerKind.ReturningOld, true, GameProto.ReturningPlayerKind.ReturningOld],
  ])(
    "with the switch at %j every login reply carries the flag %j and kind %j",
    async (kind, flag, replyKind) => {
      // Changed on the running world, so the login has to consult the configuration at each call
      // and not keep a copy from the start. It needs no resetting, as the next test gets a new
      // world.
      world.account.config.returningPlayer = kind;
      const info = (await login("back-again")).accountInfo!;
      expect([info.returningPlayer, info.returningKind]).toEqual([flag, replyKind]);
    },
  );
});
