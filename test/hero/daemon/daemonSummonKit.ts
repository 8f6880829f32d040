// What the daemon summon's tests share: a channel with a running scene and texts as their keys,
// the summon services recorded, the level table's rows, and summon-state records as the wire
// brings them.
import { vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { DaemonSummonModule } from "../../../src/hero/daemon/DaemonSummonModule";
import {
  setDaemonSummonServices,
  type DaemonAdScene,
  type DaemonSummonServices,
} from "../../../src/hero/daemon/daemonSummonServices";
import { EnvelopeProto, GameProto, TableProto, type MessageInit } from "../../../src/proto";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { startChannel, stopChannel } from "../../boot/channelFixture";

export const TICKET = 20201;
export const CRYSTAL = 20202;
export const ESSENCE = 20203;

/** Texts come back as "<key>", the formatted ones with their value's placeholder. */
export const text = (key: string): string =>
  [
    "daemon_draw_summon_times",
    "shop_discount_desc",
    "common_tip_prop_not_enough",
    "daemon_draw_desc",
    "daemon_draw_help_bottom_tip",
  ].includes(key)
    ? `<${key}:{0}>`
    : `<${key}>`;

const cost = (itemId: number, count: number) => ({ itemType: 2, itemId, count });

/** Level rows as the table holds them: draws of 1 and 10, a ticket or 20 crystals a draw. */
export function levelRows(): TableProto.DaemonSummonLevelRow[] {
  const init: MessageInit<TableProto.DaemonSummonLevelRow>[] = [
    {
      level: 1,
      drawCounts: [1, 10],
      primaryCost: [cost(TICKET, 1)],
      secondaryCost: [cost(CRYSTAL, 20)],
      levelRewards: [cost(ESSENCE, 10), cost(2, 1000)],
      progressTarget: 10,
    },
    {
      level: 2,
      drawCounts: [1, 10, 50],
      primaryCost: [cost(TICKET, 1)],
      secondaryCost: [cost(CRYSTAL, 25)],
      levelRewards: [cost(ESSENCE, 20)],
      progressTarget: 10,
    },
    {
      level: 3,
      drawCounts: [1, 10],
      primaryCost: [cost(TICKET, 2)],
      secondaryCost: [cost(CRYSTAL, 30)],
      levelRewards: [],
      progressTarget: 0,
    },
  ];
  const M = TableProto.DaemonSummonLevelRow;
  return init.map((row) => M.decode(M.encode(row).finish()));
}

/** A summon-state record through the wire. */
export function stateRecord(
  init: MessageInit<GameProto.DaemonSummonStateRecord>,
): GameProto.DaemonSummonStateRecord {
  const M = GameProto.DaemonSummonStateRecord;
  return M.decode(M.encode(init).finish());
}

export const head = (errorCode = 0) => new EnvelopeProto.Head({ errorCode });

/** What the services were asked. */
export interface SummonLog {
  toasts: string[];
  getWays: number[];
  shortages: number;
  adSteps: [sceneId: number, step: number][];
  sounds: string[];
  reconnects: number;
  bagLoads: number;
}

export interface SummonWorld {
  fake: FakeHost;
  log: SummonLog;
  /** Items held, by id (0 when absent). */
  owned: Map<number, number>;
  services(overrides: Partial<DaemonSummonServices>): void;
}

/** Starts a channel with every singleton fresh, the level rows read and the services recorded. */
export function startSummonWorld(): SummonWorld {
  const fake = startChannel(2);
  setUtilityServices({ text });
  const owned = new Map<number, number>();
  const log: SummonLog = {
    toasts: [],
    getWays: [],
    shortages: 0,
    adSteps: [],
    sounds: [],
    reconnects: 0,
    bagLoads: 0,
  };
  const base: DaemonSummonServices = {
    tenDrawRatio: () => undefined,
    hasSkipAds: () => false,
    adScene: () => undefined,
    claimAdReward: () => Promise.resolve(null),
    updateAdScene: () => {},
    reportAdvert: (sceneId, step) => log.adSteps.push([sceneId, step]),
    ownedCount: (itemId) => owned.get(itemId) ?? 0,
    itemName: (itemId) => `item${itemId}`,
    showGetWay: (itemId) => log.getWays.push(itemId),
    reportDrawShortage: () => log.shortages++,
    toast: (t) => log.toasts.push(t),
    isEnglishEdition: () => false,
    isDevOrTest: () => false,
    loadItemBag: () => {
      log.bagLoads++;
      return Promise.resolve();
    },
    playSound: (path) => log.sounds.push(path),
    isConnected: () => true,
    reconnect: () => log.reconnects++,
  };
  setDaemonSummonServices(base);
  DaemonSummonModule.instance.levelRows = levelRows();
  return { fake, log, owned, services: (overrides) => setDaemonSummonServices(overrides) };
}

export function stopSummonWorld(): void {
  setDaemonSummonServices(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
  stopChannel();
}

/** An ad scene with the given state; `watched` says how its video ends, and its plays are counted. */
export function adScene(
  state: { isAvailable: boolean; canShowNow: boolean },
  watched = true,
): DaemonAdScene & { plays: number } {
  const scene = {
    ...state,
    reportSceneId: 17,
    plays: 0,
    play: () => {
      scene.plays++;
      return Promise.resolve(watched);
    },
  };
  return scene;
}

/** Lets pending promise chains settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A promise with its resolver, for replies the test lets in when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
