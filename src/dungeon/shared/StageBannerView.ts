import { registerComponent } from "../../engine/core/componentRegistry";
import type { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { GameTime } from "../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { BaseView } from "../../ui/BaseView";
import { AttrIconItem, type AttrValueEntry } from "./AttrIconItem";

/** The view key (and prefab root name) of the stage banner. */
export const STAGE_BANNER_VIEW_KEY = "StageBannerView";
/** Seconds the banner stays before it closes by itself. */
export const STAGE_BANNER_SECONDS = 2;

/** The show record of the stage banner. */
export interface StageBannerInfo {
  readonly title: string;
  readonly subtitle: string;
  /** The title's colour; the prefab's stays when absent. */
  readonly color?: Readonly<Color> | null;
  /** The banner's look: which of its style nodes shows (1 and up; others show the first). */
  readonly style?: number;
  /** Attributes the stage gives its enemies: one attribute icon each under the subtitle. */
  readonly attrs?: readonly AttrValueEntry[];
}

/**
 * The banner that names a stage as its battle map appears (a tower floor, a boss fight): title,
 * subtitle and one of its style looks. It closes by itself after 2 s of game time, or earlier when
 * the battle ends; a banner shown again restarts its time.
 */
export class StageBannerView extends BaseView {
  public titleLabel: Label | null = null;
  public subtitleLabel: Label | null = null;
  /** The style looks, in style order (style 1 first). */
  public styleNodes: { active: boolean }[] = [];
  /** The row of attribute icons, and the maker of one icon item (editor-bound). */
  public attrRow: Node | null = null;
  public makeAttrItem: (() => Node) | null = null;
  private _closeTimer: TimerId = NO_TIMER;
  private _defaultColor: Color | null = null;

  public override onShow(info?: StageBannerInfo): void {
    const title = this.titleLabel;
    if (title) {
      this._defaultColor ??= title.color.clone();
      title.string = info?.title ?? "";
      title.color = info?.color ?? this._defaultColor;
    }
    if (this.subtitleLabel) this.subtitleLabel.string = info?.subtitle ?? "";
    const style = info?.style ?? 1;
    const shown = style >= 1 && style <= this.styleNodes.length ? style - 1 : 0;
    this.styleNodes.forEach((node, i) => (node.active = i === shown));
    this.showAttrs(info?.attrs ?? []);
    const time = GameTime.instance;
    time.cancelTimer(this._closeTimer);
    this._closeTimer = time.addTimer(() => {
      this._closeTimer = NO_TIMER;
      void this.closeSelf();
    }, STAGE_BANNER_SECONDS);
  }

  /** One icon item per attribute, reusing the row's items; the rest hide. */
  public showAttrs(attrs: readonly AttrValueEntry[]): void {
    const row = this.attrRow;
    if (row === null) return;
    row.active = attrs.length > 0;
    const items = row.children;
    attrs.forEach((entry, i) => {
      let node: Node | undefined = items[i];
      if (node === undefined) {
        if (this.makeAttrItem === null) return;
        node = this.makeAttrItem();
        node.parent = row;
      }
      node.active = true;
      node.getComponent(AttrIconItem)?.show(entry);
    });
    for (let i = attrs.length; i < row.children.length; i++) row.children[i].active = false;
  }

  public override onHide(): void {
    this._closeTimer = GameTime.instance.cancelTimer(this._closeTimer);
  }
}

registerComponent("StageBannerView", StageBannerView);
