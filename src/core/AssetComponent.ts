import type { Asset, AssetType } from "../engine/assets/Asset";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { SPRITE_FRAME_SUFFIX } from "../engine/assets/assetPath";
import { Component } from "../engine/core/Component";
import type { ComponentClass } from "../engine/core/Component";
import type { Sprite } from "../engine/ui/Sprite";
import { AssetRefHolder } from "./content/AssetRefHolder";
import { DEFAULT_BUNDLE, ResourceManager } from "./content/ResourceManager";
import { Logger } from "./Logger";

/** The frame path each sprite was last asked to show by `setSpriteFrame`; only that request may apply. */
const targetFramePaths = new WeakMap<Sprite, string>();

/** The frame path last requested for `sprite` through `AssetComponent.setSpriteFrame`, or undefined. */
export function targetFramePath(sprite: Sprite): string | undefined {
  return targetFramePaths.get(sprite);
}

/**
 * Base of every game component: a `Logger` tagged with its class name, and asset loads counted on
 * the component's node. Each asset a load delivers gets one reference through the node's
 * `AssetRefHolder`, which gives them all back when the node is destroyed; `setSpriteFrame` applies
 * only the latest request for a sprite, whatever order the loads finish in.
 */
export class AssetComponent extends Component {
  /** This component's logger, tagged with the concrete class name. */
  protected readonly log: Logger = new Logger(this.constructor.name);

  /**
   * Loads the asset at `path` of the bundle through the resource manager and returns that load; the
   * asset it delivers is tracked on this node. A failed load reaches the caller and tracks nothing.
   */
  public load<T extends Asset = Asset>(
    path: string,
    bundle = DEFAULT_BUNDLE,
    type?: AssetType<T>,
  ): Promise<T> {
    return this._tracked(ResourceManager.instance.load(path, bundle, type));
  }

  /** Loads an asset by uuid through the resource manager, tracked on this node as {@link load}. */
  public loadByUuid<T extends Asset = Asset>(uuid: string): Promise<T> {
    return this._tracked(ResourceManager.instance.loadByUuid<T>(uuid));
  }

  /** The component of that class on this node, added when missing. */
  public getOrAddComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.getComponent(type) ?? this.node.addComponent(type);
  }

  /**
   * Adds one reference to `asset` through this node's `AssetRefHolder` (added on first use), given
   * back when the node is destroyed. Does nothing when the node is gone or destroyed.
   */
  public trackAsset(asset: Asset): void {
    const node = this._node;
    if (node === null || !node.isValid) return;
    const holder = node.getComponent(AssetRefHolder) ?? node.addComponent(AssetRefHolder);
    holder.trackAsset(asset);
  }

  /** Gives back one reference taken by {@link trackAsset}; nothing when the node has no holder. */
  public releaseAsset(asset: Asset): void {
    this._node?.getComponent(AssetRefHolder)?.releaseAsset(asset);
  }

  /**
   * Shows the frame at `path` (with "/spriteFrame" appended unless it ends with it) on `sprite`,
   * loaded from "resources" and tracked on this node. True when it was applied; false for an empty
   * path, a sprite no longer valid, a failed load, or when a later request for the same sprite was
   * made meanwhile (only the latest request applies).
   */
  public async setSpriteFrame(sprite: Sprite, path: string | null | undefined): Promise<boolean> {
    if (!path) return false;
    if (!sprite.isValid) return false;
    const framePath = path.endsWith(SPRITE_FRAME_SUFFIX) ? path : path + SPRITE_FRAME_SUFFIX;
    targetFramePaths.set(sprite, framePath);
    let frame: SpriteFrame;
    try {
      frame = await this.load(framePath, DEFAULT_BUNDLE, SpriteFrame);
    } catch (error) {
      this.log.warn("setSpriteFrame: cannot load", framePath, error);
      return false;
    }
    if (!sprite.isValid || targetFramePaths.get(sprite) !== framePath) return false;
    sprite.spriteFrame = frame;
    return true;
  }

  /** Tracks what `load` delivers; the returned load is the caller's, so its failure stays theirs. */
  private _tracked<T extends Asset>(load: Promise<T>): Promise<T> {
    load.then(
      (asset) => this.trackAsset(asset),
      () => {},
    );
    return load;
  }
}
