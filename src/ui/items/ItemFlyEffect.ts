import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Affine } from "../../engine/math/Affine";
import { Vec3 } from "../../engine/math/Vec3";
import { tween } from "../../engine/tween/Tween";
import { CommonUtils } from "../../core/CommonUtils";
import { Logger } from "../../core/Logger";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { GameProto } from "../../proto";
import { TOP_VIEW_KEY, ViewFormTable } from "../ViewFormTable";
import { ViewLayer } from "../ViewLayer";
import { ViewLayerManager } from "../ViewLayerManager";
import { FlyCurrency, FlyTokenPools, TOKENS_PER_FLY } from "./FlyTokenPools";
import { random } from "../../core/random";

/** The places of the top bar that tokens fly to. */
export const FlyAnchor = {
  /** The gold anchor; arrival plays the gold hit. */
  Gold: 0,
  /** The diamond anchor; arrival plays the diamond hit. */
  Diamond: 1,
  /** The first slot of the configured currency row; arrival pops it. */
  Slot1: 2,
  /** The second slot; arrival pops it. */
  Slot2: 3,
  /** The third slot; arrival pops it. */
  Slot3: 4,
} as const;
/** One of the {@link FlyAnchor} values. */
export type FlyAnchor = (typeof FlyAnchor)[keyof typeof FlyAnchor];

/**
 * What the fly effect reads of the top bar's root view, the view open under the view key
 * "TopView". The view's root component (or another component on its root node) implements it.
 * Anchors are read once, the first time the view is found open, and kept for the run.
 */
export interface FlyTargetProvider {
  /** The node whose world position tokens of `anchor` fly to, or null when the bar has none. */
  flyAnchorNode(anchor: FlyAnchor): Node | null;
  /** The arrival effect of `anchor` (hit effect or pop); called once per arriving token. */
  onFlyArrive(anchor: FlyAnchor): void;
}

/** Whether `value` implements {@link FlyTargetProvider}. */
export function isFlyTargetProvider(value: unknown): value is FlyTargetProvider {
  const v = value as Partial<FlyTargetProvider> | null;
  return !!v && typeof v.flyAnchorNode === "function" && typeof v.onFlyArrive === "function";
}

/** The top-bar place of each {@link FlyCurrency}, by its value. */
const ANCHOR_OF: readonly FlyAnchor[] = [
  FlyAnchor.Gold, // gold
  FlyAnchor.Diamond, // diamond
  FlyAnchor.Slot3, // blue ore
  FlyAnchor.Slot2, // wood
  FlyAnchor.Slot1, // meat
  FlyAnchor.Slot1, // energy-forest score
  FlyAnchor.Slot1, // gods-temple score
  FlyAnchor.Slot2, // pub points
];
const ANCHOR_COUNT = 5;

/** Converts a point of the home map into the space of a UI node (the home map's camera). */
export type MapPointConverter = (mapWorld: Readonly<Vec3>, uiNode: Node, out: Vec3) => Vec3;

/** Seconds between the starts of two tokens. */
const TOKEN_INTERVAL_S = 0.03;
const SPREAD_S = 0.9;
const PULL_S = 0.3;
const START_SCALE = 0.7;
const TAIL_CHILD = "Tail";

const log = new Logger("ItemFlyEffect");
const scratchInverse = new Affine();

/** Item id → fly currency, for the currencies whose item ids are known. */
const currencyByItemId = new Map<number, FlyCurrency>([
  [GameProto.ResourceId.Gold, FlyCurrency.Gold],
  [GameProto.ResourceId.Diamond, FlyCurrency.Diamond],
  [GameProto.ResourceId.BlueOre, FlyCurrency.BlueOre],
  [GameProto.ResourceId.Wood, FlyCurrency.Wood],
  [GameProto.ResourceId.Meat, FlyCurrency.Meat],
]);

/**
 * Gained currencies flying into the top bar: fifteen tokens of the currency burst out of a point,
 * drift apart and are pulled along a curve into the currency's place in the top bar, which plays its
 * arrival effect; the first token's arrival plays the collect sound.
 *
 * Targets come from the top bar's root view ({@link FlyTargetProvider}). Until that view has been
 * found open, flies go to the parent's own origin with no arrival effect, and every fly looks
 * again; once found, the anchors' positions and the view's arrival effects are kept for the run.
 * Tokens come from {@link FlyTokenPools} and go back to it when they arrive.
 */
export class ItemFlyEffect {
  /** Randomness of the burst (uniform in [0, 1)); tests replace it. */
  public static random: () => number = random;

  private static _targetsRead = false;
  private static _provider: FlyTargetProvider | null = null;
  private static readonly _targets: (Vec3 | null)[] = new Array<Vec3 | null>(ANCHOR_COUNT).fill(null);
  private static _mapConverter: MapPointConverter | null = null;

  /** The fly currency of `itemId`, or undefined for an item that does not fly. */
  public static currencyOf(itemId: number): FlyCurrency | undefined {
    return currencyByItemId.get(itemId);
  }

  /** Makes `itemId` fly as `currency` (for the score and point items the features define). */
  public static registerCurrency(itemId: number, currency: FlyCurrency): void {
    currencyByItemId.set(itemId, currency);
  }

  /** Installs the home map's camera conversion, used by flies that start from a point of the home map. */
  public static setMapPointConverter(converter: MapPointConverter | null): void {
    ItemFlyEffect._mapConverter = converter;
  }

  /** Whether the top bar's targets were found and kept. */
  public static get hasTargets(): boolean {
    return ItemFlyEffect._targetsRead;
  }

  /** Forgets the kept targets (a restart of the client, tests); the next fly looks for them again. */
  public static resetTargets(): void {
    ItemFlyEffect._targetsRead = false;
    ItemFlyEffect._provider = null;
    ItemFlyEffect._targets.fill(null);
  }

  /**
   * Flies the tokens of the currency `itemId` from `from` (a world point, or a point of the home map
   * with `fromMapWorld`; the parent's origin without one) to the currency's place in the top bar,
   * under `parent` (the Top layer by default). Nothing for an item that is not a fly currency or
   * without a parent. Resolves once the fifteenth token has started; stops early when no token can
   * be had.
   */
  public static async fly(
    itemId: number,
    parent: Node | null = null,
    from: Readonly<Vec3> | null = null,
    fromMapWorld = false,
  ): Promise<void> {
    const currency = ItemFlyEffect.currencyOf(itemId);
    if (currency === undefined) return;
    ItemFlyEffect._readTargets();
    const host = parent ?? ViewLayerManager.liveInstance?.getLayerNode(ViewLayer.Top) ?? null;
    if (!host?.isValid) return;
    const random = ItemFlyEffect.random;

    const control = new Vec3(random() * 10 - 5, random() * 10 - 20, 0);
    const anchor = ANCHOR_OF[currency];
    const end = ItemFlyEffect._toLocal(
      host,
      ItemFlyEffect._targets[anchor] ?? host.worldPosition,
      new Vec3(),
    );
    const start = new Vec3();
    if (from) {
      const converter = ItemFlyEffect._mapConverter;
      if (fromMapWorld && converter) converter(from, host, start);
      else {
        if (fromMapWorld) {
          log.warn("fly from a home-map point without the map camera; taken as a world point");
        }
        ItemFlyEffect._toLocal(host, from, start);
      }
    }

    const pools = FlyTokenPools.instance;
    for (let k = 0; k < TOKENS_PER_FLY; k++) {
      const token = await pools.take(currency);
      if (!token) return;
      if (!host.isValid) {
        pools.give(currency, token);
        return;
      }
      ItemFlyEffect._launch(token, host, currency, anchor, k, start, control, end);
    }
  }

  /** Pops `node`: its scale goes to 1.5 × `scale` in 0.03 s, 0.5 × in 0.06 s and back to 1 × in 0.06 s. */
  public static pop(node: Node, scale = 1): void {
    tween(node)
      .to(0.03, { scale: { x: 1.5 * scale, y: 1.5 * scale } })
      .to(0.06, { scale: { x: 0.5 * scale, y: 0.5 * scale } })
      .to(0.06, { scale: { x: scale, y: scale } })
      .start();
  }

  private static _launch(
    token: Node,
    host: Node,
    currency: FlyCurrency,
    anchor: FlyAnchor,
    k: number,
    start: Readonly<Vec3>,
    control: Readonly<Vec3>,
    end: Readonly<Vec3>,
  ): void {
    const random = ItemFlyEffect.random;
    host.addChild(token);
    token.active = false;
    token.setPosition(start.x, start.y, start.z);
    token.setScale(START_SCALE);
    const tail = token.getChildByName(TAIL_CHILD);
    if (tail) tail.active = false;

    const radius = Math.max(50, 100 * random());
    let degrees = 360 * random();
    if (random() < 0.5) degrees = -degrees;
    const radians = (degrees * Math.PI) / 180;
    const spread = new Vec3(
      start.x + radius * Math.cos(radians),
      start.y + radius * Math.sin(radians),
      start.z,
    );
    const point = new Vec3();

    tween(token)
      .delay(TOKEN_INTERVAL_S * k)
      .call(() => (token.active = true))
      .to(SPREAD_S, { position: { x: spread.x, y: spread.y }, scale: { x: 1, y: 1 } }, { easing: "cubicOut" })
      .call(() => {
        if (tail) tail.active = true;
      })
      .to(
        PULL_S,
        {},
        {
          easing: "quartIn",
          onUpdate: (node, ratio) => {
            CommonUtils.bezierPoint(ratio, spread, control, end, point);
            node.setPosition(point.x, point.y);
          },
        },
      )
      .call(() => {
        if (tail) tail.active = false;
        ItemFlyEffect._arrive(anchor);
        if (k === 0) AudioManager.instance?.playEffect(SoundId.COMMON_ITEM_COLLECT_02);
        FlyTokenPools.instance.give(currency, token);
      })
      .start();
  }

  private static _arrive(anchor: FlyAnchor): void {
    const provider = ItemFlyEffect._provider;
    if (!provider || (provider instanceof Component && !provider.isValid)) return;
    try {
      provider.onFlyArrive(anchor);
    } catch (error) {
      log.error("the top bar's arrival effect failed", error);
    }
  }

  /** Reads the top bar's anchors once it is found open; until then every fly looks again. */
  private static _readTargets(): void {
    if (ItemFlyEffect._targetsRead) return;
    const provider = findTopBarProvider();
    if (!provider) return;
    for (let anchor = 0; anchor < ANCHOR_COUNT; anchor++) {
      const node = provider.flyAnchorNode(anchor as FlyAnchor);
      ItemFlyEffect._targets[anchor] = node?.isValid ? node.worldPosition.clone() : null;
    }
    ItemFlyEffect._provider = provider;
    ItemFlyEffect._targetsRead = true;
  }

  private static _toLocal(node: Node, world: Readonly<Vec3>, out: Vec3): Vec3 {
    Affine.invert(scratchInverse, node.worldMatrix).transformPoint(out, world);
    out.z = 0;
    return out;
  }
}

/** The fly-target provider of the view open under "TopView", or null when it is not open. */
function findTopBarProvider(): FlyTargetProvider | null {
  const manager = ViewLayerManager.liveInstance;
  const form = ViewFormTable[TOP_VIEW_KEY];
  if (!manager || !form || !manager.isViewShowing(form)) return null;
  const view = manager.getView(form);
  if (!view?.isValid) return null;
  if (isFlyTargetProvider(view)) return view;
  for (const component of view.node.getComponents(Component)) {
    if (isFlyTargetProvider(component)) return component;
  }
  return null;
}
