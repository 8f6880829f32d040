import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import type { MapUnit } from "./MapUnit";
import type { UnitUserNode } from "./UnitUserNode";

/**
 * The view of a unit as its entity drives it: set up once its node is under the layer, load its
 * assets, start, follow the screen, release and recycle. This base is the stand-in every kind uses
 * until its own view lands: it has no assets, is ready at once and places the unit's node.
 */
export class UnitView {
  /** Whether the view keeps updating while off screen (team units, bosses, enemy heroes). */
  public keepUpdating = false;
  /** Whether the unit is on screen, as the tiled layer last said. */
  public shown = false;

  public constructor(public readonly owner: MapUnit) {}

  /** The skeleton the view plays, or null for views without one. */
  public get skeleton(): Skeleton | null {
    return null;
  }

  /** The node whose size gives the unit's spatial bounds; the unit's node here. */
  public get blockNode(): Node | null {
    return this.owner.node;
  }

  /** Whether the view's assets are in and it can start. */
  public get isReady(): boolean {
    return true;
  }

  /** Finds the view's child nodes; runs on the unit's first show. */
  public setUp(): void {}

  /** Loads the view's animations and art; resolves when done (a failed load resolves too). */
  public loadAssets(): Promise<void> {
    return Promise.resolve();
  }

  /** Starts the view: the unit stands where its tile position says. */
  public start(): void {
    const { x, y } = this.owner.tilePosition;
    this.setPosition(x, y);
  }

  /** Registers the unit's tiled user node with the view (it follows the node's transform). */
  public registerUserNode(_userNode: UnitUserNode): void {}

  public setPosition(x: number, y: number): void {
    this.owner.node?.setPosition(x, y);
  }

  /** The tiled layer shows the unit. */
  public onShown(): void {
    this.shown = true;
  }

  /** The tiled layer hides the unit. */
  public onHidden(): void {
    this.shown = false;
  }

  /** The view's release step: it stops animating. */
  public release(): void {}

  /** The view's recycle step, before the node goes back to its pool. */
  public recycle(): void {}
}

/** A view class as the factory's tuples hold it. */
export type UnitViewClass = new (owner: MapUnit) => UnitView;
