/*
 * Draws one area's state onto optional nodes and turns a tap into travel, an unlock request or a
 * toast. RideWindMapView hands a RideWindAreaState to bindArea, which stores it and sets the
 * visuals; onTap later branches on that stored state's status, so a tap before the first bind does
 * nothing. The state is not changed in place: a successful unlock makes RideWindModule build a new
 * area list, and the event emitted here leads the map view to bind the items again from it.
 */
import { GameEvent } from "../../core/GameEvent";
import { EventManager } from "../../core/EventManager";
import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { RideWindAreaStatus, type RideWindAreaState } from "./RideWindAreaState";
import { RideWindModule } from "./RideWindModule";
import { rideWindViewServices, travelToArea } from "./rideWindViewServices";
import "../homeEvents";

/** The hint clip an unlockable area plays. */
export const UNLOCK_HINT_CLIP = "RideWindAreaItem_hint";

/**
 * One area of the ride-wind chart: its name and description, or its unlocked nodes; a lock, or the
 * button that unlocks it or sails there. A tap travels to an unlocked area, unlocks an unlockable
 * one (its buttons locked while the request is in flight), and toasts why any other is closed.
 */
export class RideWindAreaItem extends BaseComponent {
  public areaButton: ClickButton | null = null;
  public actionButton: ClickButton | null = null;
  public lockedGroup: Node | null = null;
  public unlockedGroup: Node | null = null;
  public lockIcon: Node | null = null;
  public unlockedMarker: Node | null = null;
  public unlockedArt: Sprite | null = null;
  public nameLabel: Label | null = null;
  public descriptionLabel: Label | null = null;
  /**
   * Indexed by node id minus one: unlocked nodes 1 and 3 fill entries 0 and 2, and an id without
   * an entry is skipped.
   */
  public nodeLabels: Label[] = [];
  public hintAnimation: Animation | null = null;

  public area: RideWindAreaState | null = null;

  protected onLoad(): void {
    const tap = (): void => void this.onTap();
    if (this.areaButton) this.bindClick(this.areaButton, tap);
    if (this.actionButton) this.bindClick(this.actionButton, tap);
  }

  /** Shows `area` as it stands; node labels shown before stay shown. */
  public bindArea(area: RideWindAreaState): void {
    this.area = area;
    if (this.nameLabel) this.nameLabel.string = area.name();
    if (this.descriptionLabel) this.descriptionLabel.string = area.description();
    if (area.status === RideWindAreaStatus.Unlocked) {
      setActive(this.lockedGroup, false);
      setActive(this.unlockedGroup, true);
      setActive(this.descriptionLabel?.node, false);
      for (const nodeId of area.unlockedNodes) {
        const label = this.nodeLabels[nodeId - 1];
        if (label === undefined) continue;
        label.node.active = true;
        label.string = area.nodeName(nodeId);
      }
      setActive(this.actionButton?.node, true);
      setActive(this.lockIcon, false);
      setActive(this.unlockedMarker, true);
      // The action button alone takes the tap here, so travel has one entry point.
      if (this.areaButton) this.areaButton.interactable = false;
      if (this.unlockedArt) void this.setSpriteFrame(this.unlockedArt, area.unlockArtPath());
      return;
    }
    setActive(this.lockedGroup, true);
    setActive(this.unlockedGroup, false);
    setActive(this.descriptionLabel?.node, area.status !== RideWindAreaStatus.NotOpen);
    const unlockable = area.status === RideWindAreaStatus.Unlockable;
    setActive(this.actionButton?.node, unlockable);
    setActive(this.lockIcon, true);
    setActive(this.unlockedMarker, false);
    // A locked or not-open area hides the action button, so the area button must stay on for the
    // tap that explains why.
    if (this.areaButton) this.areaButton.interactable = !unlockable;
    if (unlockable) this.hintAnimation?.play(UNLOCK_HINT_CLIP);
  }

  /** What a tap on either button does, by the area's status. */
  public async onTap(): Promise<void> {
    const area = this.area;
    if (area === null) return;
    const services = rideWindViewServices();
    switch (area.status) {
      case RideWindAreaStatus.Unlocked:
        await travelToArea(area);
        return;
      case RideWindAreaStatus.Unlockable:
        await this.unlock(area);
        return;
      case RideWindAreaStatus.NotOpen:
        services.toastKey("ride_wind_lock_tip");
        return;
      // Conditions are checked at the moment of the tap, so a locked area whose conditions are all
      // met by now gives an empty tip and no toast.
      default: {
        const tip = area.lockTip();
        if (tip !== "") services.toast(tip);
      }
    }
  }

  private async unlock(area: RideWindAreaState): Promise<void> {
    // The flag is shared by all items. Without this check, a tap on another area would join the
    // pending request and emit success for the wrong area id.
    const module = RideWindModule.instance;
    // A second tap while the request is in flight changes nothing.
    if (module.isUnlocking) return;
    const services = rideWindViewServices();
    this.hintAnimation?.stop();
    this.setButtonsLocked(true);
    const mask = services.takeMask();
    let unlocked = false;
    try {
      unlocked = await module.unlockArea(area.areaId);
    } finally {
      // Returned even when the request throws or the item was destroyed meanwhile; only the button
      // needs a live item.
      services.returnMask(mask);
      if (this.isValid) this.setButtonsLocked(false);
    }
    if (unlocked) {
      // The module has stored the new list before answering true, so listeners already read the
      // area as unlocked.
      EventManager.instance?.emit(GameEvent.RIDE_WIND_UNLOCK_SUCCESS, area.areaId);
      return;
    }
    if (this.isValid) this.hintAnimation?.play(UNLOCK_HINT_CLIP);
    services.toastKey("common_net_error");
  }

  /**
   * Leaves the area button alone: bindArea has switched it off for an unlockable area, and
   * releasing the lock must not turn it on.
   */
  private setButtonsLocked(locked: boolean): void {
    if (this.actionButton) this.actionButton.interactable = !locked;
  }
}

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}

// Runs when the module loads; a type-only import, like the one in RideWindMapView, does not
// trigger it.
registerComponent("RideWindAreaItem", RideWindAreaItem);
