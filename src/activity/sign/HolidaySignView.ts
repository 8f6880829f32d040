import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { holidaySignTextureFolder } from "./commonSignIds";
import { HolidaySignDayCell } from "./HolidaySignDayCell";
import { holidaySignModule } from "./SignCommonActivityModule";
import { RewardState } from "./signIds";
import type { SpriteFolderLoader } from "./SpriteFolderLoader";

/** How far right a cell sits per unit it stands above or below the visible area's anchor line. */
export const ARC_SLOPE = 0.4;
/** Seconds of the scroll to the first open day. */
export const FIRST_OPEN_SCROLL_S = 0.5;

/** A cell's x on the arc, from its y in the visible area's space. */
export function arcX(yInView: number): number {
  return ARC_SLOPE * Math.abs(yInView);
}

/** The index of the first day not claimed, or of the last day when every day is (−1 without days). */
export function firstOpenIndex(states: readonly number[]): number {
  const open = states.findIndex((state) => state !== RewardState.Claimed);
  return open >= 0 ? open : states.length - 1;
}

/** The vertical scroll offset that brings a cell at `cellY` of the content up: |y − c| − h. */
export function firstOpenOffset(cellY: number, contentHeight: number, viewHeight: number): number {
  return Math.abs(cellY - contentHeight / 2) - viewHeight / 2;
}

/** The gap between two day cells. */
const CELL_GAP = 16;

const scratchWorld = new Vec3();
const scratchLocal = new Vec3();

/**
 * The holiday sign: its art by the schedule's resource id, one cell per listed day made from the
 * cell template, the cells sliding along an arc as the list scrolls, and on opening a scroll to the
 * first open day. Opened without arguments; each opening asks the days once.
 */
export class HolidaySignView extends BaseView {
  public closeButton: ClickButton | null = null;
  public scrollView: ScrollView | null = null;
  /** The size transform of the scroll view's visible area. */
  public viewTransform: UITransform | null = null;
  /** The size transform of the content. */
  public contentTransform: UITransform | null = null;
  public cellTemplate: Node | null = null;
  public content: Node | null = null;
  public art: SpriteFolderLoader | null = null;
  private _cells: HolidaySignDayCell[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.scrollView?.node.on(ScrollView.EventType.SCROLLING, this.layoutArc, this);
  }

  protected override onDestroy(): void {
    this.scrollView?.node.off(ScrollView.EventType.SCROLLING, this.layoutArc, this);
    super.onDestroy();
  }

  /** The day cells, in day order. */
  public get cells(): readonly HolidaySignDayCell[] {
    return this._cells;
  }

  public override onShow(): void {
    const module = holidaySignModule();
    if (this.art) {
      this.art.clear();
      this.art.folder = holidaySignTextureFolder(module.data.resId);
      void this.art.loadAll();
    }
    void this._open();
  }

  private async _open(): Promise<void> {
    const token = this.cancelToken();
    await this._fill();
    if (token.cancelled || !this.isValid) return;
    this.layoutArc();
    this.scheduleOnce(() => this.scrollToFirstOpen());
  }

  private async _fill(): Promise<void> {
    const module = holidaySignModule();
    const token = this.cancelToken();
    await module.load();
    if (token.cancelled || !this.isValid) return;
    const days = module.holidayDays;
    const template = this.cellTemplate;
    if (days === null || template === null || this.content === null) return;
    for (const cell of this._cells) cell.node.destroy();
    // The cells stand one under the other from the content's top edge; the content is as tall as they are.
    const step = UITransform.ensure(template).height + CELL_GAP;
    this.contentTransform?.setContentSize(this.contentTransform.width, step * days.length);
    this._cells = days.map((day, i) => {
      const node = instantiate(template);
      node.active = true;
      node.name = `day${day.day}`;
      this.content!.addChild(node);
      node.setPosition(0, -(i + 0.5) * step, 0);
      const cell = node.getComponent(HolidaySignDayCell)!;
      cell.bind(day);
      return cell;
    });
  }

  /** Puts every cell on the arc: its x follows how far it stands from the visible area's anchor line. */
  public layoutArc(): void {
    const view = this.viewTransform;
    const content = this.contentTransform;
    if (view === null || content === null) return;
    for (const cell of this._cells) {
      const node = cell.node;
      content.convertToWorldSpaceAR(node.position, scratchWorld);
      view.convertToNodeSpaceAR(scratchWorld, scratchLocal);
      node.setPosition(arcX(scratchLocal.y), node.position.y, node.position.z);
    }
  }

  /** Scrolls to the first day not claimed (the last when all are), over half a second. */
  public scrollToFirstOpen(): void {
    const index = firstOpenIndex(this._cells.map((cell) => cell.record?.state ?? RewardState.NotReached));
    const cell = this._cells[index];
    if (cell === undefined || this.scrollView === null) return;
    const contentHeight = this.contentTransform?.height ?? 0;
    const viewHeight = this.viewTransform?.height ?? 0;
    // The offset reads the cell's y from the content's middle, whatever the content's anchor.
    const anchorY = this.contentTransform?.anchorPoint.y ?? 0.5;
    const fromMiddle = cell.node.position.y + (anchorY - 0.5) * contentHeight;
    const offset = firstOpenOffset(fromMiddle, contentHeight, viewHeight);
    this.scrollView.scrollToOffset({ x: 0, y: offset }, FIRST_OPEN_SCROLL_S);
  }
}

registerComponent("HolidaySignView", HolidaySignView);
