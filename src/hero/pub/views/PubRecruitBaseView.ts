import type { Node } from "../../../engine/core/Node";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { PubRecruitResult } from "../PubModule";
import type { PubPoolState } from "../PubPoolState";
import type { PubHotelSlot } from "../PubHotelSlot";
import type {
  PubCountdownShape,
  PubHeroShowShape,
  PubHotelIconShape,
  PubRecruitPanelShape,
  PubShowOwner,
} from "./pubPageParts";

/** What a page asks of the main view that owns it. */
export interface PubPageOwner {
  playAppear(): void;
  playDisappear(): void;
}

/**
 * Base of the component at the root of each pool page of the pub: the hotel's three slots, the
 * selection light, the pick reveal, the new-hero presentation and the curtain-covered redraws.
 * Subclasses say how their pool is loaded and shown again.
 */
export abstract class PubRecruitBaseView extends BaseComponent implements PubShowOwner {
  public hotelLayer: Node | null = null;
  public frontLayer: Node | null = null;
  public curtain: Skeleton | null = null;
  public dimOverlay: Node | null = null;
  public resultBanner: Animation | null = null;
  public resultBannerText: Label | null = null;
  public selectLight: Node | null = null;
  public refreshCountdown: PubCountdownShape | null = null;
  public recruitPanel: PubRecruitPanelShape | null = null;
  public showBackdrop: Sprite | null = null;
  public heroShow: PubHeroShowShape | null = null;
  public hotelIcons: PubHotelIconShape[] = [];
  public viewAnimation: Animation | null = null;
  public rateButton: ClickButton | null = null;
  public skipButton: Node | null = null;
  public skipLabel: Node | null = null;

  public poolId = 0;
  public pool: PubPoolState | null = null;
  public busy = false;
  public mainView: PubPageOwner | null = null;
  public appearOrder: PubHotelIconShape[] = [];
  public skipAction: (() => void) | null = null;

  public get appearClip(): string {
    return "PubView_appear";
  }
  public get disappearClip(): string {
    return "PubView_disappear";
  }
  public get newHeroClip(): string {
    return "PubView_newhero";
  }

  public get isGone(): boolean {
    return !this.isValid || !this.node.isValid;
  }

  public showPool(poolId: number): void {
    this.poolId = poolId;
    void this.loadPool();
  }

  public onTabHidden(): void {}

  public loadPool(): void | Promise<void> {
    throw new Error("Method not implemented.");
  }

  public reloadPool(): void | Promise<void> {
    throw new Error("Method not implemented.");
  }

  public onRecruitStarted(): void {}
  public onGiveUpStarted(): void {}
  public onPoolBound(_pool: PubPoolState): void {}

  public playCurtain(_name: string, _loop: boolean): void {}
  public playViewClip(_name: string): void {}
  public onBetChanged(_bet: number): void {}
  public async playFullRecruit(_result: PubRecruitResult): Promise<void> {}
  public async giveUpHotel(): Promise<void> {}
  public async playQuickRecruit(_result: PubRecruitResult, _done: () => void): Promise<void> {}
  public redrawPool(): void {}
  public drawHotelIcons(_records: readonly PubHotelSlot[]): void {}
  public bindCountdown(_pool: PubPoolState): void {}
  public bindRecruitPanel(_pool: PubPoolState): void {}
  public openCurtain(): void {}
  public async closeCurtain(_after: () => void): Promise<void> {}
  public async playIconsAppear(): Promise<void> {}
  public resetHotelIcons(): void {}
  public enterIdle(): void {}
  public leaveIdle(): void {}
  public async replayHotel(): Promise<void> {}
}
