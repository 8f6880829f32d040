import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec3 } from "../../engine/math/Vec3";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";

/** What {@link AnchoredBubble.place} places the bubble next to. */
export interface BubblePlaceOptions {
  /** What the bubble is about; without one only the corner marks are hidden. */
  referenceNode?: Node | null;
  /** Points added to the height reference's height when sizing the frame. @default 0 */
  extraHeight?: number;
  /** Points added to the vertical gap between reference and frame. @default 0 */
  extraGap?: number;
}

/** The four corners, in the order the corner marks are looked up. */
export const BUBBLE_CORNERS = ["leftTop", "leftDown", "rightTop", "rightDown"] as const;
/** One of {@link BUBBLE_CORNERS}. */
export type BubbleCorner = (typeof BUBBLE_CORNERS)[number];

/** Seconds between moving the frame off screen and placing it, so the bubble's layout settles first. */
export const BUBBLE_PLACE_DELAY_S = 0.1;
/** Where the frame waits, off screen, until it is placed. */
const OFF_SCREEN_X = -10000;
/** Points between the reference's edge and the frame, before the caller's extra gap. */
const BASE_GAP = 8;

/** A placement waiting for its delayed step. */
interface PendingPlace {
  readonly frame: Node;
  readonly corner: BubbleCorner;
  readonly x: number;
  readonly y: number;
  readonly extraHeight: number;
}

/**
 * Moves an existing bubble node into one of four corner frames around a reference node, so that
 * the bubble always opens towards the middle of the space: below a reference in the upper half,
 * above one in the lower half, and from the side nearer the centre. The bubble keeps its new
 * parent after placement; a later {@link place} moves it again.
 */
export class AnchoredBubble extends BaseComponent {
  /** The bubble's little tails, one per corner (editor-bound; filled when the bubble node is set). */
  public cornerMarks: Node[] = [];
  /** Frame for a reference in the upper left (editor-bound); its child "content" takes the bubble. */
  public leftTop: Node | null = null;
  /** Frame for a reference in the lower left (editor-bound). */
  public leftDown: Node | null = null;
  /** Frame for a reference in the upper right (editor-bound). */
  public rightTop: Node | null = null;
  /** Frame for a reference in the lower right (editor-bound). */
  public rightDown: Node | null = null;
  /** The transform in whose coordinates the reference's position is judged (editor-bound). */
  public space: UITransform | null = null;
  /** The node whose height becomes the frame's; the bubble node when not set (editor-bound). */
  public heightReference: Node | null = null;

  private _bubbleNode: Node | null = null;
  private readonly _frames = new Map<BubbleCorner, Node>();
  private _lastOptions: BubblePlaceOptions | null = null;
  private _pending: PendingPlace | null = null;

  /** The options of the latest {@link place}, or null. */
  public get lastOptions(): BubblePlaceOptions | null {
    return this._lastOptions;
  }

  /**
   * The node that is moved (editor-bound). Setting a new node fills the corner-mark list from its
   * children "leftTop", "leftDown", "rightTop", "rightDown", unless the list has four entries.
   */
  public get bubbleNode(): Node | null {
    return this._bubbleNode;
  }
  public set bubbleNode(node: Node | null) {
    if (!node || node === this._bubbleNode) return;
    this._bubbleNode = node;
    if (this.cornerMarks.length === 4) return;
    for (const corner of BUBBLE_CORNERS) {
      const mark = node.getChildByName(corner);
      if (mark) this.cornerMarks.push(mark);
    }
  }

  /**
   * Remembers `options` and places the bubble: the corner marks are hidden, the frame of the
   * reference's quadrant goes off screen at once, and after {@link BUBBLE_PLACE_DELAY_S} it is put
   * (gap + extra gap) points below or above the reference with the bubble inside and the mark of
   * its corner shown. The other frames are not touched.
   */
  public place(options: BubblePlaceOptions): void {
    this._lastOptions = options;
    for (const mark of this.cornerMarks) if (mark.isValid) mark.active = false;
    const reference = options.referenceNode;
    if (!reference?.isValid) return;
    const height = reference.getComponent(UITransform)?.height ?? 0;
    const gap = (height / 2) * reference.worldScale.x + BASE_GAP + (options.extraGap ?? 0);
    const q = this.space ? this.space.convertToNodeSpaceAR(reference.worldPosition) : reference.worldPosition;
    const isTop = q.y > 0;
    const corner: BubbleCorner = `${q.x > 0 ? "right" : "left"}${isTop ? "Top" : "Down"}`;
    const frame = this._frames.get(corner);
    if (!frame?.isValid) {
      this.log.warn("place: no frame for the corner", corner);
      return;
    }
    frame.setPosition(OFF_SCREEN_X, frame.position.y, frame.position.z);
    if (!this.heightReference) this.heightReference = this._bubbleNode;
    this._pending = {
      frame,
      corner,
      x: q.x,
      y: q.y - gap * (isTop ? 1 : -1),
      extraHeight: options.extraHeight ?? 0,
    };
    // Scheduling again re-arms the one timer, so only the latest placement lands.
    this.scheduleOnce(this._finishPlace, BUBBLE_PLACE_DELAY_S);
  }

  protected onLoad(): void {
    const frames: Record<BubbleCorner, Node | null> = {
      leftTop: this.leftTop,
      leftDown: this.leftDown,
      rightTop: this.rightTop,
      rightDown: this.rightDown,
    };
    for (const corner of BUBBLE_CORNERS) {
      const frame = frames[corner];
      if (frame) this._frames.set(corner, frame);
    }
  }

  private readonly _finishPlace = (): void => {
    const pending = this._pending;
    this._pending = null;
    const bubble = this._bubbleNode;
    if (!pending || !pending.frame.isValid) return;
    pending.frame.setPosition(pending.x, pending.y, pending.frame.position.z);
    const content = pending.frame.getChildByName("content");
    if (bubble?.isValid && content) {
      bubble.setParent(content);
      bubble.setPosition(Vec3.ZERO);
    }
    const frameTransform = pending.frame.getComponent(UITransform);
    const referenceHeight = this.heightReference?.getComponent(UITransform)?.height ?? 0;
    if (frameTransform) {
      frameTransform.setContentSize(frameTransform.width, referenceHeight + pending.extraHeight);
    }
    const mark = bubble?.getChildByName(pending.corner);
    if (mark) mark.active = true;
  };
}

registerComponent("AnchoredBubble", AnchoredBubble);
