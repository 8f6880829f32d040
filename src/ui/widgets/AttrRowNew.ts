import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Holder } from "../lists/Holder";
import { HolderEvent } from "../lists/HolderEvent";
import { AttrRow } from "./AttrRow";
import type { AttrEntry } from "./attrServices";

/** What a new-attribute row's holder carries. */
export interface AttrRowNewData {
  /** The entry; none shows the placeholder. */
  readonly entry: AttrEntry | null;
  /** The entry was just gained: the mark shows and the appear animation plays. */
  readonly isNew: boolean;
}

/** The appear animation's name, played once on track 0. */
export const ATTR_APPEAR_ANIMATION = "appear";
/** Seconds after which the appear animation's node is hidden even if its completion never came. */
const APPEAR_BOUND_SECONDS = 5;

/**
 * A list row of an attribute slot that may be empty: without an entry it shows its placeholder and
 * hides its tag; with one it shows the entry, the newly-gained mark when just gained, and then
 * plays the appear animation once, hiding its node when it completes.
 */
export class AttrRowNew extends AttrRow {
  /** Shown for an empty slot (editor-bound). */
  public placeholderNode: Node | null = null;
  /** Shown for a newly gained entry (editor-bound). */
  public newMarkNode: Node | null = null;
  /** The appear animation (editor-bound). */
  public appearSkeleton: Skeleton | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    const data = holder.data as AttrRowNewData | null | undefined;
    const entry = data?.entry ?? null;
    if (!entry) {
      if (this.placeholderNode) this.placeholderNode.active = true;
      if (this.icon) this.icon.node.active = false;
      return;
    }
    // A pooled row may have shown an empty slot before.
    if (this.placeholderNode) this.placeholderNode.active = false;
    if (this.icon) this.icon.node.active = true;
    this.entry = entry;
    this.fill();
    const isNew = data?.isNew ?? false;
    if (this.newMarkNode) this.newMarkNode.active = isNew;
    if (isNew) this._playAppear();
  }

  private _playAppear(): void {
    const skeleton = this.appearSkeleton;
    if (!skeleton || !skeleton.isValid) return;
    const hide = (): void => {
      this.unschedule(hide);
      skeleton.setCompleteListener(null);
      if (skeleton.isValid) skeleton.node.active = false;
    };
    skeleton.node.active = true;
    skeleton.setCompleteListener(hide);
    if (!skeleton.setAnimation(0, ATTR_APPEAR_ANIMATION, false)) {
      hide();
      return;
    }
    // A completion that never comes must not leave the effect on screen.
    this.scheduleOnce(hide, APPEAR_BOUND_SECONDS);
  }
}

registerComponent("AttrRowNew", AttrRowNew);
