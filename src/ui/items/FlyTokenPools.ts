import { Prefab } from "../../engine/assets/Prefab";
import { NodePool } from "../../engine/core/NodePool";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";

/** The currencies whose gains fly into the top bar as tokens; also the index of their pools. */
export const FlyCurrency = {
  Gold: 0,
  Diamond: 1,
  BlueOre: 2,
  Wood: 3,
  Meat: 4,
  EnergyForestScore: 5,
  GodsTempleScore: 6,
  PubPoints: 7,
} as const;
/** One of the {@link FlyCurrency} values. */
export type FlyCurrency = (typeof FlyCurrency)[keyof typeof FlyCurrency];

/** The node pool and token prefab (in "resources") of one fly currency. */
export interface FlyTokenKind {
  /** Name of the node pool. */
  pool: string;
  /** Asset path of the token prefab; the prefab has a child "Tail" (the trail). */
  prefab: string;
}

/** Pool and prefab of every {@link FlyCurrency}, by its value. */
export const FLY_TOKEN_KINDS: readonly FlyTokenKind[] = [
  { pool: "coinAnimationPool", prefab: "System/Animation/Prefabs/Gold" },
  { pool: "diamondAnimationPool", prefab: "System/Animation/Prefabs/Diamond" },
  { pool: "blueOreAnimationPool", prefab: "System/Animation/Prefabs/BlueOre" },
  { pool: "woodAnimationPool", prefab: "System/Animation/Prefabs/Wood" },
  { pool: "meatAnimationPool", prefab: "System/Animation/Prefabs/Meat" },
  { pool: "energyForestCoinAnimationPool", prefab: "System/Animation/Prefabs/EnergyForestScore" },
  { pool: "godsTempleCoinAnimationPool", prefab: "System/Animation/Prefabs/GodsTempleScore" },
  { pool: "pubPointAnimationPool", prefab: "System/Pub/Prefabs/Points/Points" },
];

/** Tokens one fly uses, and so what {@link FlyTokenPools.preload} puts into each pool by default. */
export const TOKENS_PER_FLY = 15;

const log = new Logger("FlyTokenPools");

/**
 * The node pools of the fly tokens, one per {@link FlyCurrency}. Filled in advance with
 * {@link preload}, so a fly takes pooled nodes and makes a new instance only when its pool runs dry.
 * Each token prefab is loaded once and keeps one reference for the run.
 */
export class FlyTokenPools extends Singleton<FlyTokenPools>() {
  private readonly _pools: NodePool[] = FLY_TOKEN_KINDS.map((k) => new NodePool(k.pool));
  private readonly _prefabs: (Prefab | null)[] = FLY_TOKEN_KINDS.map(() => null);
  private readonly _loads: (Promise<Prefab | null> | null)[] = FLY_TOKEN_KINDS.map(() => null);

  /**
   * Loads the token prefabs of `currencies` and tops their pools up to `perPool` nodes. A prefab
   * that fails to load is logged and its pool stays as it was.
   */
  public async preload(
    perPool: number = TOKENS_PER_FLY,
    currencies: readonly FlyCurrency[] = Object.values(FlyCurrency),
  ): Promise<void> {
    await Promise.all(
      currencies.map(async (currency) => {
        const prefab = await this._prefab(currency);
        if (!prefab) return;
        const pool = this._pools[currency];
        while (pool.size() < perPool) pool.put(instantiate(prefab));
      }),
    );
  }

  /**
   * A token of `currency`: a pooled node, else a new instance of its prefab (loaded first when it
   * was not preloaded); null when the prefab cannot be loaded. The node comes without a parent.
   */
  public async take(currency: FlyCurrency): Promise<Node | null> {
    const pooled = this._pools[currency]?.get();
    if (pooled) return pooled;
    const prefab = this._prefabs[currency] ?? (await this._prefab(currency));
    return prefab ? instantiate(prefab) : null;
  }

  /** Puts a token back into the pool of `currency` (this detaches it from its parent). */
  public give(currency: FlyCurrency, token: Node): void {
    this._pools[currency]?.put(token);
  }

  /** Nodes waiting in the pool of `currency`. */
  public pooledCount(currency: FlyCurrency): number {
    return this._pools[currency]?.size() ?? 0;
  }

  /** Destroys every pooled token and gives the prefabs' references back. */
  public clear(): void {
    for (const pool of this._pools) pool.clear();
    for (let i = 0; i < this._prefabs.length; i++) {
      const prefab = this._prefabs[i];
      this._prefabs[i] = null;
      this._loads[i] = null;
      if (prefab?.isValid) prefab.decRef(true);
    }
  }

  private _prefab(currency: FlyCurrency): Promise<Prefab | null> {
    const held = this._prefabs[currency];
    if (held?.isValid) return Promise.resolve(held);
    const kind = FLY_TOKEN_KINDS[currency];
    if (!kind) return Promise.resolve(null);
    const pending = this._loads[currency];
    if (pending) return pending;
    const load = ResourceManager.instance.load(kind.prefab, DEFAULT_BUNDLE, Prefab).then(
      (prefab) => {
        this._prefabs[currency] = prefab.addRef();
        this._loads[currency] = null;
        return prefab;
      },
      (error: unknown) => {
        // Forgotten, so that the next fly tries again.
        this._loads[currency] = null;
        log.warn("cannot load the fly token", kind.prefab, error);
        return null;
      },
    );
    this._loads[currency] = load;
    return load;
  }
}
