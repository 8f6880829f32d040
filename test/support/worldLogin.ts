// The account login and the game socket as start-up makes them, for tests that drive the network
// client against the local world without the whole launch road.
import { expect } from "vitest";
import { ACCOUNT_CALLS } from "../../server/AccountServer";
import type { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";

/** The account login through the client's own call; the reply as the account server gave it. */
export async function loginAtAccountServer(
  client: GameNetClient,
  openId = "open-int",
): Promise<GameProto.AccountLoginReply> {
  const bytes = await client.postProto(
    ACCOUNT_CALLS.login,
    GameProto.AccountLoginRequest.encode({ openId, clientVersion: "1.0.0" }).finish(),
  );
  expect(bytes).not.toBeNull();
  return GameProto.AccountLoginReply.decode(bytes!);
}

/** Logs in and connects the game socket as start-up does: first address, "?token=", session key. */
export async function connectGameSocket(
  client: GameNetClient,
  openId = "open-int",
): Promise<GameProto.AccountLoginReply> {
  const login = await loginAtAccountServer(client, openId);
  client.configure(`${login.addressInfo!.socketAddresses[0]}?token=${login.sessionKey}`);
  expect(await client.connectAndWait()).toBe(true);
  return login;
}
