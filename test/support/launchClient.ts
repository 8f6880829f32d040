// The headless client of the launch tests: it enters the game through the real start-up order on
// the development channel against the local world serving the built content. Tests that move the
// world's clock on by days, or stop the world and start it again from its state file, have it
// start each test's world from a fresh state they shape (its sessions' lifetime, its clock, its
// file).
import { WorldState, type PlayerState, type WorldStateOptions } from "../../server/worldState";
import { useHeadlessClient, type HeadlessClient, type HeadlessClientOptions } from "./headlessClient";

export const DAY_MS = 24 * 3600 * 1000;

/** The build settings of the development channel, on which every feature's entrance shows. */
const DEVELOPMENT_CHANNEL = { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" };

/**
 * A client for the launch road: the local world with its CDN, the engine, the development
 * channel's settings; `options` adds to or overrides these.
 */
export function useLaunchClient(options: HeadlessClientOptions = {}): HeadlessClient {
  return useHeadlessClient({ world: "cdn", engine: true, settings: DEVELOPMENT_CHANNEL, ...options });
}

/**
 * A launch client whose world starts each test from a new state made with `state()`, called once
 * at the start of that test.
 */
export function useFreshWorldClient(state: () => WorldStateOptions): HeadlessClient {
  return useLaunchClient({
    worldOptions: {
      get state() {
        return new WorldState(state());
      },
    },
  });
}

/** A world state whose session keys stay good for `days` days of its clock, so a test may move it on that far. */
export function sessionsOutlasting(days: number): () => WorldStateOptions {
  return () => ({ sessionTtlMs: days * DAY_MS });
}

/** The role the client logged in as (its game connection's account), as the world keeps it. */
export function worldPlayer(client: HeadlessClient): PlayerState {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}
