import type { Node } from "../core/Node";
import type { QuadRenderData } from "./QuadRenderData";
import type { TileChunk } from "./TileChunk";

/** The material a map submission uses: 0 the default, 1 the registered `multMaterial`, 2 `unitMaterial`. */
export type MaterialSlot = 0 | 1 | 2;

/** What a tile layer's draw pass draws through. The renderer supplies one per layer per frame. */
export interface MapBatcher {
  /** The slot later submissions use, until changed. */
  currentMaterialSlot: MaterialSlot;
  /** Draws one row of tiles. */
  submitTiles(chunk: TileChunk): void;
  /** Draws one quad. */
  submitRenderData(renderData: QuadRenderData): void;
  /** Draws a node's subtree here, in the layer's space. */
  walkNode(node: Node): void;
}

/** One recorded submission. */
export interface MapDrawRecord {
  readonly kind: "tiles" | "quad" | "node";
  readonly slot: MaterialSlot;
  /** The frame's name for quads; the tileset image for tiles (first one of the row); null otherwise. */
  readonly frame: string | null;
  /** The tile row for tiles; the node's name for nodes; null for quads. */
  readonly what: number | string | null;
}

/** A batcher that draws nothing and records each submission, for tests and the scene dump. */
export class RecordingMapBatcher implements MapBatcher {
  public currentMaterialSlot: MaterialSlot = 0;
  public readonly records: MapDrawRecord[] = [];

  public submitTiles(chunk: TileChunk): void {
    this.records.push({
      kind: "tiles",
      slot: this.currentMaterialSlot,
      frame: chunk.imageName(),
      what: chunk.row,
    });
  }

  public submitRenderData(renderData: QuadRenderData): void {
    this.records.push({
      kind: "quad",
      slot: this.currentMaterialSlot,
      frame: renderData.frame?.name ?? null,
      what: null,
    });
  }

  public walkNode(node: Node): void {
    this.records.push({ kind: "node", slot: this.currentMaterialSlot, frame: null, what: node.name });
  }
}
