import type { TmxAsset } from "../assets/TmxAsset";
import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { engineError } from "../core/debug";
import { Node } from "../core/Node";
import { Size } from "../math/Size";
import { UITransform } from "../ui/UITransform";
import { TiledLayer } from "./TiledLayer";
import type { TmxMapInfo, TmxObjectGroup, TmxProperties } from "./tmx";

/**
 * An isometric map on its node: setting `tmxAsset` parses a fresh tree, builds one child node
 * with a `TiledLayer` per tile layer (in draw order) and asks each layer to load the images of
 * the tilesets it uses. The node's content size is the map's, origin at its centre, y up.
 */
export class TiledMap extends Component {
  private _asset: TmxAsset | null = null;
  private _info: TmxMapInfo | null = null;
  private _layers: TiledLayer[] = [];

  public get tmxAsset(): TmxAsset | null {
    return this._asset;
  }

  /** A map that cannot be read logs an error and leaves the map without layers. */
  public set tmxAsset(asset: TmxAsset | null) {
    this._clear();
    this._asset = asset;
    if (!asset) return;
    try {
      this._info = asset.createMapInfo();
    } catch (cause) {
      engineError(`TiledMap: ${asset.name || asset.uuid} cannot be read: ${(cause as Error).message}`);
      return;
    }
    this._build(this._info);
  }

  /** The parsed tree of the current asset (converted in place by readers), or null. */
  public get mapInfo(): TmxMapInfo | null {
    return this._info;
  }

  public getLayer(name: string): TiledLayer | null {
    return this._layers.find((l) => l.layerName === name) ?? null;
  }

  public getLayers(): readonly TiledLayer[] {
    return this._layers;
  }

  public getObjectGroup(name: string): TmxObjectGroup | null {
    return this._info?.objectGroups.find((g) => g.name === name) ?? null;
  }

  public getProperties(): TmxProperties {
    return this._info?.properties ?? {};
  }

  /** Size in tiles (0 × 0 without a map). */
  public getMapSize(): Size {
    return new Size(this._info?.width ?? 0, this._info?.height ?? 0);
  }

  public getTileSize(): Size {
    return new Size(this._info?.tileWidth ?? 0, this._info?.tileHeight ?? 0);
  }

  private _build(info: TmxMapInfo): void {
    const node = this.node;
    const transform = node.getComponent(UITransform) ?? node.addComponent(UITransform);
    transform.setContentSize(
      new Size(
        ((info.width + info.height) * info.tileWidth) / 2,
        ((info.width + info.height) * info.tileHeight) / 2,
      ),
    );
    transform.anchorX = 0.5;
    transform.anchorY = 0.5;
    for (const layerInfo of info.layers) {
      const child = new Node(layerInfo.name);
      const layer = child.addComponent(TiledLayer);
      layer._setup(layerInfo, info);
      child.active = layerInfo.visible;
      node.addChild(child);
      this._layers.push(layer);
    }
    for (const layer of this._layers) {
      for (const ts of layer.usedTilesets()) layer.loadTilesetImage(ts, { allowExtraRows: true });
    }
  }

  private _clear(): void {
    for (const layer of this._layers) if (layer.node.isValid) layer.node.destroy();
    this._layers = [];
    this._info = null;
  }

  public onDestroy(): void {
    this._clear();
    this._asset = null;
  }
}

registerComponent("TiledMap", TiledMap);
