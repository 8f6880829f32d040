import type { Asset } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/AssetManager";
import { Component } from "../../engine/core/Component";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";

/** The assets whose count reached zero through a holder; shared by all holders, freed by {@link releaseUnused}. */
class ReleaseCandidates extends Singleton<ReleaseCandidates>() {
  public readonly assets = new Set<Asset>();
}

const log = new Logger("AssetRefHolder");

/** True when `asset` is waiting to be freed by {@link releaseUnused}. */
export function isReleaseCandidate(asset: Asset): boolean {
  return ReleaseCandidates.instance.assets.has(asset);
}

/** The number of assets waiting to be freed by {@link releaseUnused}. */
export function releaseCandidateCount(): number {
  return ReleaseCandidates.instance.assets.size;
}

/**
 * Frees now (forced) every release candidate whose count is still zero; candidates taken again
 * (count above zero) stay candidates. Candidates that were freed elsewhere meanwhile are forgotten,
 * so the set cannot grow without bound. Logs the number of candidates before and after.
 */
export function releaseUnused(): void {
  const candidates = ReleaseCandidates.instance.assets;
  const before = candidates.size;
  for (const asset of [...candidates]) {
    if (!asset.isValid) {
      candidates.delete(asset);
    } else if (asset.refCount === 0) {
      candidates.delete(asset);
      assetManager.tryRelease(asset, true);
    }
  }
  log.info("releaseUnused: candidates", before, "→", candidates.size);
}

/** Gives back one holder reference on `asset`, making it a candidate when its count reaches zero. */
function giveBack(asset: Asset): void {
  // An asset freed elsewhere with nothing left to give back is skipped.
  if (asset.refCount === 0 && !asset.isValid) return;
  asset.decRef(false);
  if (asset.refCount === 0) ReleaseCandidates.instance.assets.add(asset);
}

/**
 * The references that components of one node took on assets: one per `trackAsset`, given back one
 * per `releaseAsset` and all when the node is destroyed. An asset whose count reaches zero is not
 * freed at once but becomes a release candidate (see {@link releaseUnused}), so a view opened again
 * soon finds its assets still loaded. At most one per node; `AssetComponent` adds it on the first
 * tracked load.
 */
export class AssetRefHolder extends Component {
  public static disallowMultiple = true;

  private _held: Asset[] | null = [];
  private _isWatching = false;

  /** The assets held, in the order tracked (one entry per `trackAsset`); empty once released. */
  public get held(): readonly Asset[] {
    return this._held ?? [];
  }

  /** Takes one reference on `asset` and lists it. Does nothing once the holder has released everything. */
  public trackAsset(asset: Asset): void {
    if (this._held === null) return;
    this._watchNode();
    asset.addRef();
    this._held.push(asset);
  }

  /** Gives back one reference taken by {@link trackAsset} on `asset` (the latest entry); nothing when none is held. */
  public releaseAsset(asset: Asset): void {
    const held = this._held;
    if (held === null) return;
    const index = held.lastIndexOf(asset);
    if (index < 0) return;
    held.splice(index, 1);
    giveBack(asset);
  }

  protected onDestroy(): void {
    this._releaseAll();
  }

  /**
   * A node that was never active does not run its components' destroy step, so the holder also
   * listens for the node's own destruction; whichever comes first gives the references back.
   */
  private _watchNode(): void {
    if (this._isWatching || this._node === null) return;
    this._isWatching = true;
    // No target: the node skips listeners whose target is already destroyed, as the holder is by then.
    this._node.once(NodeEventType.NodeDestroyed, () => this._releaseAll());
  }

  private _releaseAll(): void {
    const held = this._held;
    if (held === null) return;
    this._held = null;
    for (let i = held.length - 1; i >= 0; i--) giveBack(held[i]);
  }
}
