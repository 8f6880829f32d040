import { GameEvent } from "../../core/GameEvent";
import { AnimationEventType, type Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RideWindAreaItem } from "./RideWindAreaItem";
import type { RideWindAreaState } from "./RideWindAreaState";
import { RideWindMapPart } from "./RideWindData";
import { rideWindLayout } from "./rideWindLayout";
import { RideWindModule } from "./RideWindModule";
import { rideWindViewServices, travelToArea } from "./rideWindViewServices";
import "../homeEvents";

/** The loop of the boat idling at the team's area. */
export const BOAT_IDLE_CLIP = "RideWindBoatWay_idle";
/** Prefix of a route's node and clip: followed by the start area, "_" and the destination. */
export const BOAT_ROUTE_PREFIX = "RideWindBoatWay";
/** Seconds a route without a clip length waits before the success view opens. */
export const ROUTE_BOUND_S = 5;
/** The screen width used while the view has no parent to measure. */
const DEFAULT_SCREEN_WIDTH = 700;

/** The route's node and clip name from area `from` to area `to`. */
export function routeName(from: number, to: number): string {
  return `${BOAT_ROUTE_PREFIX}${from}_${to}`;
}

/**
 * The ride-wind chart: an item per area laid over the parts the world has opened, the boat idling
 * at the team's area, and, after an unlock, the boat's route to the new area before its success
 * view, whose close sails the team there. Input is masked while the route plays; the route's end is
 * bounded by its clip length (or a few seconds without one), so the mask always comes back.
 */
export class RideWindMapView extends BaseView {
  public closeButton: ClickButton | null = null;
  public scrollView: ScrollView | null = null;
  public mapPicture: Node | null = null;
  public areaItems: RideWindAreaItem[] = [];
  public boatIdles: Animation[] = [];
  public boatRoutes: Animation[] = [];

  public currentArea: RideWindAreaState | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.listen(GameEvent.RIDE_WIND_UNLOCK_SUCCESS, (areaId) => this.onAreaUnlocked(areaId));
  }

  public override onShow(): void {
    const data = RideWindModule.instance.data;
    this.currentArea = data.areaOfMap(rideWindViewServices().currentMapId()) ?? null;
    this.layoutMap();
    this.showBoat(true);
  }

  /** The screen's width: the width of the layer the view stands on. */
  public screenWidth(): number {
    return this.node.parent?.getComponent(UITransform)?.width ?? DEFAULT_SCREEN_WIDTH;
  }

  /** Lays the content over the open parts, then shows and binds one item per listed area. */
  public layoutMap(): void {
    const data = RideWindModule.instance.data;
    const picture = this.mapPicture?.getComponent(UITransform) ?? null;
    const content = this.scrollView?.content ?? null;
    const contentSize = content?.getComponent(UITransform) ?? null;
    const layout = rideWindLayout(
      this.screenWidth(),
      picture?.width ?? 0,
      data.isPartOpen(RideWindMapPart.First),
      data.isPartOpen(RideWindMapPart.Second),
      data.isWholeMapOpen(),
    );
    if (this.scrollView) {
      this.scrollView.horizontal = layout.horizontal;
      this.scrollView.vertical = layout.vertical;
    }
    if (contentSize) {
      contentSize.width = layout.contentWidth;
      if (layout.vertical && picture) contentSize.height = picture.height;
    }
    content?.setPosition(layout.contentX, 0);
    this.mapPicture?.setPosition(layout.pictureX, 0);
    for (const item of this.areaItems) item.node.active = false;
    for (const area of data.areas) {
      const item = this.areaItems[area.areaId - 1];
      if (item === undefined) continue;
      item.node.active = true;
      item.bindArea(area);
    }
  }

  /** Shows or hides the boat at the team's area (idling when shown). */
  public showBoat(visible: boolean): void {
    if (this.currentArea === null) return;
    const boat = this.boatIdles[this.currentArea.areaId - 1];
    if (boat === undefined) return;
    boat.node.active = visible;
    if (visible) boat.play(BOAT_IDLE_CLIP);
  }

  /** The route of an unlock when the chart has one from the team's area. */
  public routeTo(areaId: number): Animation | undefined {
    if (this.currentArea === null) return undefined;
    const name = routeName(this.currentArea.areaId, areaId);
    return this.boatRoutes.find((route) => route.node.name === name);
  }

  /**
   * After an unlock: the items show the new list, the boat sails its route (input masked) and the
   * success view opens at the route's end; without a route, at once. Closing it travels there.
   */
  public onAreaUnlocked(areaId: number): void {
    this.layoutMap();
    this.showBoat(false);
    const area = RideWindModule.instance.data.area(areaId);
    if (area === undefined) return;
    const services = rideWindViewServices();
    const travel = (): void => void travelToArea(area);
    const route = this.routeTo(areaId);
    if (route === undefined) {
      void services.openRideWindUnlockSuccess(area, travel);
      return;
    }
    const mask = services.takeMask();
    const name = routeName(this.currentArea!.areaId, areaId);
    let ended = false;
    let cancel = (): void => {};
    const end = (): void => {
      if (ended) return;
      ended = true;
      cancel();
      route.off(AnimationEventType.Finished, end);
      void services.openRideWindUnlockSuccess(area, travel);
      services.returnMask(mask);
    };
    const length = route.getState(name)?.duration ?? 0;
    const boundS = length > 0 ? length : ROUTE_BOUND_S;
    cancel = services.after(boundS, end);
    route.once(AnimationEventType.Finished, end);
    route.node.active = true;
    route.play(name);
  }
}

registerComponent("RideWindMapView", RideWindMapView);
