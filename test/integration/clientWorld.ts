// The client's Node host, event bus and singletons around a local game world on a free loopback
// port, set up and torn down per test.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect } from "vitest";
import { ACCOUNT_CALLS } from "../../server/AccountServer";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { LogFormat } from "../../src/core/LogFormat";
import type { GameNetClient } from "../../src/core/net/GameNetClient";
import { setNetServices, type NetServices } from "../../src/core/net/netServices";
import { dropAllSingletons } from "../../src/core/Singleton";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createNodeHost, type NodeHost } from "../../src/host/node/createNodeHost";
import { GameProto } from "../../src/proto";

/** A world and the client's host, ready for a test. */
export interface ClientWorld {
  readonly world: GameWorld;
  readonly host: NodeHost;
  /** Ends the world, the host's sockets and timers, and the client's singletons. */
  close(): Promise<void>;
}

/**
 * Starts a world and installs a Node host, a running scene with the event bus and net services
 * whose account base is the world's (members of `services` override them).
 */
export async function startClientWorld(services: Partial<NetServices> = {}): Promise<ClientWorld> {
  const dir = mkdtempSync(join(tmpdir(), "client-world-"));
  const world = await startGameWorld({ webRoot: dir, state: new WorldState() });
  const host = createNodeHost({ dataDir: join(dir, "client") });
  setHost(host);
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  setNetServices({ accountServerBase: () => world.addresses.accountBase, ...services });
  return {
    world,
    host,
    close: async () => {
      host.dispose();
      director.reset();
      dropAllSingletons();
      setNetServices(null);
      LogFormat.clearSecrets();
      setHost(null);
      await world.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** How long a test waits for an event before it fails; generous, since the suite runs in parallel. */
export const WAIT_MS = 5000;

/** Resolves once `predicate` holds, checking on every turn of the event loop; fails after {@link WAIT_MS}. */
export async function until(predicate: () => boolean, what: string): Promise<void> {
  const giveUpAt = Date.now() + WAIT_MS;
  while (!predicate()) {
    if (Date.now() > giveUpAt) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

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
