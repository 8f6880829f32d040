// What the pub popups' tests share: a channel with a running scene and readable texts, the pub's
// parts with a bet record the test controls, the popup services recorded, and a pool applied from
// a pool-state message.
import { vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import type { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { PubModule } from "../../../src/hero/pub/PubModule";
import { setPubParts } from "../../../src/hero/pub/pubParts";
import { FakeBetCost } from "./FakeBetCost";

export { FakeBetCost };
import type { PubPoolState } from "../../../src/hero/pub/PubPoolState";
import {
  setPubPopupServices,
  type PubAdPlayer,
  type PubPopupServices,
} from "../../../src/hero/pub/pubPopupServices";
import { GameProto, type MessageInit } from "../../../src/proto";
import type { BaseView } from "../../../src/ui/BaseView";
import { startChannel, stopChannel } from "../../boot/channelFixture";

/** The keys the popups format with a value. */
const FORMATTED = new Set(["pub_up_recruit_remain_refresh", "pub_bet_text"]);

/** Texts come back as "<key>", the formatted ones as "<key:{0}>" so that their value shows. */
export const text = (key: string): string => (FORMATTED.has(key) ? `<${key}:{0}>` : `<${key}>`);

/** What the popup services were asked. */
export interface ServiceLog {
  toasts: string[];
  adSteps: [sceneId: number, step: number][];
  adScenes: number[];
  recharges: number;
}

export interface PopupWorld {
  bet: FakeBetCost;
  log: ServiceLog;
  /** Overrides of the services in force (the ad player, the privilege, the gems held). */
  services(overrides: Partial<PubPopupServices>): void;
}

/**
 * Starts `channel` with every singleton fresh, texts as keys, the pub's bet records from
 * {@link FakeBetCost}, and the popup services recorded: 100 gems held, no ad player, no privilege,
 * the recharge page offered.
 */
export function startPopupWorld(channel: number): PopupWorld {
  startChannel(channel);
  setUtilityServices({ text });
  const bet = new FakeBetCost();
  setPubParts({ newBetCost: () => bet });
  const log: ServiceLog = { toasts: [], adSteps: [], adScenes: [], recharges: 0 };
  const base: PubPopupServices = {
    adPlayer: (scene) => {
      log.adScenes.push(scene);
      return undefined;
    },
    hasNoAdsPrivilege: () => false,
    reportAdvert: (sceneId, step) => log.adSteps.push([sceneId, step]),
    ownedCount: () => 100,
    canOfferRecharge: () => true,
    openRecharge: () => log.recharges++,
    toast: (t) => log.toasts.push(t),
  };
  setPubPopupServices(base);
  return { bet, log, services: (overrides) => setPubPopupServices(overrides) };
}

export function stopPopupWorld(): void {
  setPubPopupServices(null);
  setPubParts(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
  stopChannel();
}

/** Heroes by id with only a quality, as the slots read them. */
export function heroesOfQuality(qualities: Readonly<Record<number, GameProto.HeroQuality>>): void {
  vi.spyOn(HeroModule.instance, "findHero").mockImplementation((id: number) =>
    qualities[id] === undefined ? null : ({ quality: qualities[id] } as unknown as HeroInfo),
  );
}

/** Pool `poolId` made in the pub's data and given `message` (slots by hero id, taken where listed). */
export function poolOf(
  poolId: number,
  message: MessageInit<GameProto.PubPoolStateRecord> & { heroIds?: number[]; taken?: number[] } = {},
): PubPoolState {
  const { heroIds, taken = [], ...rest } = message;
  const pool = PubModule.instance.getPool(poolId, true)!;
  const slots = heroIds?.map((heroId) => ({ heroId, taken: taken.includes(heroId) ? 1 : 0 }));
  const init: MessageInit<GameProto.PubPoolStateRecord> = {
    refreshLeft: -1,
    ...rest,
    ...(slots ? { slotList: { slots } } : {}),
  };
  const M = GameProto.PubPoolStateRecord;
  pool.apply(M.decode(M.encode(init).finish()), poolId);
  return pool;
}

/** A built popup's view in the running scene, its close recorded instead of run. */
export function mounted<V extends BaseView>(
  build: () => Node,
  kind: abstract new (...args: never[]) => V,
): { view: V; closes: () => number } {
  const root = build();
  director.getScene()!.addChild(root);
  const view = root.getComponent(kind)!;
  const close = vi.spyOn(view as BaseView, "closeSelf").mockResolvedValue();
  return { view, closes: () => close.mock.calls.length };
}

/** An ad player with the given state; `watched` says how its video ends, and its plays are counted. */
export function adPlayer(
  state: { isAvailable: boolean; canShowNow: boolean },
  watched = true,
): PubAdPlayer & { plays: number } {
  const player = {
    ...state,
    reportSceneId: 4,
    plays: 0,
    play: () => {
      player.plays++;
      return Promise.resolve(watched);
    },
  };
  return player;
}

/** Lets pending promise chains settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A promise with its resolver, for replies the test lets in when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
