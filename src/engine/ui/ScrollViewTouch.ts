import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import type { EventMouse } from "../input/EventMouse";
import type { Touch } from "../input/Touch";
import { TouchEvent } from "../input/TouchEvent";
import { Vec2 } from "../math/Vec2";

/** Distance (design units) a descendant's touch must travel before it becomes a scroll. */
const CANCEL_DISTANCE = 7;

const TOUCH_TYPES = [
  NodeEventType.TouchStart,
  NodeEventType.TouchMove,
  NodeEventType.TouchEnd,
  NodeEventType.TouchCancel,
] as const;

const scratchStart = new Vec2();

/** What the touch routing needs of its scroll view. */
export interface ScrollTouchClient {
  /** The scroll view's node, whose touches (and descendants' touches) are routed. */
  getNode(): Node;
  /** Whether a drag that starts on a descendant cancels that descendant's touch. */
  cancelsInnerEvents(): boolean;
  /** Whether there is content to scroll. */
  hasContent(): boolean;
  /** Whether some axis can scroll now. */
  canScroll(): boolean;
  /** Whether `node` holds another scroll view that routes its own touches. */
  isOtherScrollViewAt(node: Node): boolean;
  /** A tracked touch went down. */
  press(): void;
  /** The tracked touch moved. */
  move(touch: Touch): void;
  /** The tracked touch lifted or was cancelled. */
  release(): void;
  /** A mouse-wheel turn over the node. */
  wheel(e: EventMouse): void;
  /** The listeners went away while a touch was tracked: it will have no release. */
  cutShort(): void;
}

/**
 * The touch routing of a scroll view: one finger at a time, on the node itself (bubble phase) or
 * on a descendant (capture phase). A descendant's touch that travels more than 7 design units
 * while some axis can scroll becomes the scroll view's: the descendant gets a simulated
 * `touch-cancel` and the touch is claimed. A touch inside a nested scroll view that routes its
 * own touches is left to it. Simulated events are ignored.
 */
export class ScrollViewTouch {
  private _listening = false;
  private _wheel = true;
  private _touch: Touch | null = null;
  private _claimed = false;

  private readonly _captureHandler = (e: TouchEvent): void => {
    if (e.simulate || e.target === this._client.getNode()) return;
    this._onTouch(e, true);
  };
  private readonly _bubbleHandler = (e: TouchEvent): void => {
    if (e.simulate || e.target !== this._client.getNode()) return;
    this._onTouch(e, false);
  };
  private readonly _wheelHandler = (e: EventMouse): void => this._client.wheel(e);

  public constructor(private readonly _client: ScrollTouchClient) {}

  /** Whether the listeners are on the node. */
  public get listening(): boolean {
    return this._listening;
  }

  /** The finger being tracked, or null. */
  public get touch(): Touch | null {
    return this._touch;
  }

  /** Whether mouse-wheel turns are routed (while listening). */
  public setWheel(on: boolean): void {
    if (on === this._wheel) return;
    this._wheel = on;
    if (!this._listening) return;
    const node = this._client.getNode();
    if (on) node.on(NodeEventType.MouseWheel, this._wheelHandler, this);
    else node.off(NodeEventType.MouseWheel, this._wheelHandler, this);
  }

  /** Puts the listeners on the node; a second call does nothing. */
  public listen(): void {
    if (this._listening) return;
    this._listening = true;
    const node = this._client.getNode();
    for (const type of TOUCH_TYPES) {
      node.on(type, this._captureHandler, this, true);
      node.on(type, this._bubbleHandler, this);
    }
    if (this._wheel) node.on(NodeEventType.MouseWheel, this._wheelHandler, this);
  }

  /** Takes the listeners off; a tracked touch is dropped and reported cut short. */
  public unlisten(): void {
    if (!this._listening) return;
    this._listening = false;
    const node = this._client.getNode();
    for (const type of TOUCH_TYPES) {
      node.off(type, this._captureHandler, this, true);
      node.off(type, this._bubbleHandler, this);
    }
    node.off(NodeEventType.MouseWheel, this._wheelHandler, this);
    if (this._touch) {
      this._touch = null;
      this._client.cutShort();
    }
  }

  private _onTouch(e: TouchEvent, fromChild: boolean): void {
    const touch = e.touch;
    const client = this._client;
    if (!touch || !client.hasContent()) return;
    switch (e.type) {
      case NodeEventType.TouchStart: {
        // One finger scrolls at a time; a tracked touch that vanished (its owner died) is dropped.
        if (this._touch && this._touch !== touch && !this._touch.ended) return;
        if (fromChild && this._insideNestedScrollView(e.target as Node)) return;
        this._touch = touch;
        this._claimed = false;
        client.press();
        break;
      }
      case NodeEventType.TouchMove: {
        if (touch !== this._touch) return;
        client.move(touch);
        if (fromChild && client.cancelsInnerEvents() && !this._claimed && this._movedFarEnough(touch)) {
          this._claimed = true;
          const cancel = new TouchEvent(e.getAllTouches(), e.bubbles, NodeEventType.TouchCancel);
          cancel.touch = touch;
          cancel.simulate = true;
          (e.target as Node).dispatchEvent(cancel);
          touch.claim(client.getNode());
          // The descendant already had its cancel: it must not see the move that became a scroll.
          e.stopPropagation();
        }
        break;
      }
      case NodeEventType.TouchEnd:
      case NodeEventType.TouchCancel: {
        if (touch !== this._touch) return;
        this._touch = null;
        client.release();
        break;
      }
      default:
        return;
    }
    // Our own touches stop here, so buttons on ancestors do not take them as theirs.
    if (!fromChild) e.stopPropagation();
  }

  private _movedFarEnough(touch: Touch): boolean {
    const dx = touch.getUILocationX() - touch.getUIStartLocation(scratchStart).x;
    const dy = touch.getUILocationY() - scratchStart.y;
    if (dx * dx + dy * dy <= CANCEL_DISTANCE * CANCEL_DISTANCE) return false;
    return this._client.canScroll();
  }

  private _insideNestedScrollView(target: Node): boolean {
    const own = this._client.getNode();
    for (let n: Node | null = target; n && n !== own; n = n.parent) {
      if (this._client.isOtherScrollViewAt(n)) return true;
    }
    return false;
  }
}
