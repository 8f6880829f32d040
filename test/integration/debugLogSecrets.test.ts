// A debug build logs every request and reply as JSON. The role login's reply brings a new session
// key, and it is logged before the login code reads it: the key must never reach the console.
import { beforeEach, expect, it } from "vitest";
import { ACCOUNT_CALLS } from "../../server/AccountServer";
import { GameNetClient, messageJson } from "../../src/core/net/GameNetClient";
import { LogFormat, REDACTED } from "../../src/core/LogFormat";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";

const cw = useHeadlessClient({ world: true, netServices: { isDebugMode: () => true } });
let printed: string[];

beforeEach(() => {
  printed = [];
  const console = cw.host.console;
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    console[level] = (...args: unknown[]) => printed.push(args.map(String).join(" "));
  }
});

it("keeps the role login's new session key out of the debug dump", async () => {
  const client = GameNetClient.instance;
  client.init();
  const bytes = await client.postProto(
    ACCOUNT_CALLS.login,
    GameProto.AccountLoginRequest.encode({ openId: "open-debug", clientVersion: "1.0.0" }).finish(),
  );
  const login = GameProto.AccountLoginReply.decode(bytes!);
  client.configure(`${login.addressInfo!.socketAddresses[0]}?token=${login.sessionKey}`);
  expect(await client.connectAndWait()).toBe(true);
  const reply = (await client.request(
    new GameProto.GameLoginRequest({ groupId: 1, zoneId: 1 }),
  )) as GameProto.GameLoginReply | null;
  expect(reply?.sessionKey).toBeTruthy();
  expect(printed.some((line) => line.includes("GameLoginReply"))).toBe(true);
  expect(printed.filter((line) => line.includes(reply!.sessionKey))).toEqual([]);
  // And from now on it is a registered secret for every other log line too.
  expect(LogFormat.redact(`key ${reply!.sessionKey}`)).toBe(`key ${REDACTED}`);
});

it.each([
  ["a key", { sessionKey: "abc123" }, REDACTED],
  ["no key", { sessionKey: "" }, ""],
])("blanks the key fields of a dump by name (%s)", (_what, fields, shown) => {
  const dump = JSON.parse(messageJson(new GameProto.GameLoginReply(fields))) as { sessionKey?: string };
  expect(dump.sessionKey ?? "").toBe(shown);
});

it("leaves another player's role information out of a dump, but not the rest of the reply", () => {
  const reply = GameProto.ChatSenderInfoReply.decode(
    GameProto.ChatSenderInfoReply.encode({
      profile: { name: "Ann" },
      roleInfo: { role: { uid: "u-1" }, payment: { totalPaid: 12800 } },
    }).finish(),
  );
  const text = messageJson(reply);
  expect(JSON.parse(text)).toMatchObject({ profile: { name: "Ann" }, roleInfo: REDACTED });
  expect(text).not.toContain("12800");
});
