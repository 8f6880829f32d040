import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./luckyTurntableEvents";
import { setButtonDisabled } from "../../../core/grayOut";
import { NoticeSceneType } from "../../../core/net/PushRouter";
import { random } from "../../../core/random";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { WatchAdButton } from "../../../platform";
import { LootResolver, PropModule } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ActivityHelpButton } from "../../../ui/controls/ActivityHelpButton";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { NoticeForwarder } from "../../../ui/controls/NoticeForwarder";
import { itemServices } from "../../../ui/items/itemServices";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import {
  ANIMATION_EVENT_GRACE_S,
  LotteryDrawPresentation,
  modalBlocker,
} from "../common/LotteryDrawPresentation";
import { clampPointers, LuckyTurntableModule, type LuckyTurntableDrawShow } from "./LuckyTurntableModule";
import { LuckyTurntableSpin } from "./LuckyTurntableSpin";
import {
  LUCKY_TURNTABLE_AD_SCENE,
  LuckyTurntableClip,
  LuckyTurntableText,
  LuckyTurntableViewKey,
} from "./luckyTurntableIds";
import type { LuckyTurntableBigRewardCell, LuckyTurntableRewardRing } from "./LuckyTurntableWidgets";
import {
  LuckyTurntableSectorLights,
  pointerTargets,
  SECTOR_COUNT,
  wheelHits,
  type WheelHit,
} from "./turntableWheel";

const ENOUGH = new Color(255, 255, 255, 255);
const SHORT = new Color(255, 60, 60, 255);

/** Seconds the wheel settles after a draw's display closed on the same floor. */
export const SETTLE_S = 0.3;
/** Seconds of the glow's fade when the wheel's slow turn starts. */
export const GLOW_FADE_S = 0.5;

/** Distinct positions of `hits` with how often each was hit, in first-hit order. */
export function hitCounts(hits: readonly WheelHit[], big: boolean): Map<number, number> {
  const out = new Map<number, number>();
  for (const h of hits) if (h.big === big) out.set(h.position, (out.get(h.position) ?? 0) + 1);
  return out;
}

/**
 * The turntable's screen: the wheel with its normal and big rewards, the pointers, the pointer
 * selector with the next draw's cost, the time left, the skip toggle, help, the watch-ad button,
 * the floor tips and the marquee. A draw spins every pointer onto the slot the server chose under
 * the shared draw presentation, lights the sectors they pass, displays the rewards (already in the
 * bag) and settles the wheel when the display closes.
 */
export class LuckyTurntableView extends BaseView {
  public wheel: Node | null = null;
  public wheelOverlay: Node | null = null;
  public glow: Node | null = null;
  public spinEffect: Node | null = null;
  public spinClip: Animation | null = null;
  public pointerGroup: Node | null = null;
  public pointers: Node[] = [];
  public idleGroup: Node | null = null;
  public ring: LuckyTurntableRewardRing | null = null;
  public bigCells: LuckyTurntableBigRewardCell[] = [];
  public normalHighlights: Node[] = [];
  public bigHighlights: Node[] = [];
  public lightTarget: Node | null = null;
  public floorUp: Skeleton | null = null;
  public plusButton: ClickButton | null = null;
  public minusButton: ClickButton | null = null;
  public drawButton: ClickButton | null = null;
  public pointerCountLabel: Label | null = null;
  public costIcon: Sprite | null = null;
  public costLabel: Label | null = null;
  public skipToggle: Toggle | null = null;
  public adButton: WatchAdButton | null = null;
  public helpButton: ActivityHelpButton | null = null;
  public noticeForwarder: NoticeForwarder | null = null;
  public leaveTime: CountdownLabel | null = null;
  public floorsButton: ClickButton | null = null;
  public closeButton: Node | null = null;

  public readonly presentation = new LotteryDrawPresentation({ blocker: modalBlocker() });
  /** Covers the wheel while it settles after the display (0.3 s, or the floor-up). */
  private readonly _settleBlocker = modalBlocker();
  public readonly lights = new LuckyTurntableSectorLights();
  /** The spin that plays, if any. */
  public spin: LuckyTurntableSpin | null = null;
  /** The random source of the stop angles (the game's one source, which tests can set). */
  public random: () => number = random;
  /** The draw button is locked from the press until the spin ends or the draw fails. */
  public drawLocked = false;
  /** A settle is running (blocker up until it ends). */
  public settling = false;
  private _generation = 0;

  private get module(): LuckyTurntableModule {
    return LuckyTurntableModule.instance;
  }

  protected onLoad(): void {
    if (this.plusButton) this.bindClick(this.plusButton, () => this.onPlus());
    if (this.minusButton) this.bindClick(this.minusButton, () => this.onMinus());
    if (this.drawButton) this.bindClick(this.drawButton, () => void this.onDrawClick());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.floorsButton) {
      this.bindClick(this.floorsButton, () => {
        void ViewRouter.instance.openView(LuckyTurntableViewKey.LuckyTurntableFloorTipsView);
      });
    }
    this.skipToggle?.node.on(
      ToggleEventType.TOGGLE,
      (t: Toggle) => (this.module.skipAnimation = t.isChecked),
      this,
    );
    if (this.adButton) this.adButton.adScene = LUCKY_TURNTABLE_AD_SCENE;
    this.noticeForwarder?.addSceneType(NoticeSceneType.LuckyTurntable);
    this.lights.normalNodes = this.normalHighlights;
    this.lights.bigNodes = this.bigHighlights;
    this.lights.onChange = () => AudioManager.instance?.playEffect(SoundId.CHAMBER_LIGHT_ANIMATE);
    for (const cell of this.bigCells) cell.lightTarget = this.lightTarget;
    if (this.ring) this.ring.data = this.module.data;
  }

  public override onShow(): void {
    if (this.wheel) this.wheel.active = false;
    if (this.pointerGroup) this.pointerGroup.active = false;
    if (this.spinEffect) this.spinEffect.active = false;
    this.helpButton?.setIndex(this.module.data.activityId);
    this.adButton?.refresh();
    this.module.onDrawSettled = (reply, floorChanged) => void this.settle(reply, floorChanged);
    this.skipToggle?.setIsCheckedWithoutNotify(this.module.skipAnimation);
    this.listen(GameEvent.LuckyTurntableInfoUpdated, () => this.onInfoUpdated());
    this.listen(GameEvent.LuckyTurntableDrawn, (reply, show) => this.onDrawn(reply, show));
    this.listen(GameEvent.ItemCountChanged, () => {
      this.refreshSelector();
      this.module.updateRedDot();
    });
    this.listen(GameEvent.LuckyTurntableDrawEnded, () => {
      // The button stays locked while the spin plays; a failed draw frees it at once.
      if (!this.spin && !this.presentation.isRunning && !this.settling) this.unlockDraw();
    });
    void this.module.requestLotteryInfo();
    this.refreshSelector();
  }

  public override onHide(): void {
    this._generation += 1;
    this.module.skipAnimation = false;
    this.module.onDrawSettled = null;
    this.spin = null;
    this.presentation.flush();
    this._settleBlocker.lower();
    this.settling = false;
    this.drawLocked = false;
  }

  protected override onDestroy(): void {
    this.presentation.flush();
    this._settleBlocker.lower();
    super.onDestroy();
  }

  protected update(dt: number): void {
    this.spin?.advance(dt);
  }

  // ---- displays --------------------------------------------------------------------------------

  private onInfoUpdated(): void {
    if (this.wheel) this.wheel.active = true;
    if (this.pointerGroup) this.pointerGroup.active = true;
    const data = this.module.data;
    this.leaveTime?.start(
      data.closeTime,
      CountdownFormat.LeftThreeUnits,
      localText(LuckyTurntableText.leaveTime),
      null,
      () => void this.closeSelf(),
    );
    this.ring?.refreshAll();
    this.refreshBigCells();
    this.module.pointerCount = clampPointers(
      this.module.pointerCount,
      Math.max(this.module.maxPointers, this.module.pointerCount),
      this.module.costRowCount,
    );
    this.refreshSelector();
    this.module.updateRedDot();
  }

  /** Shows the big cells of the slots with draws left, hides the others, and rebuilds the lights. */
  public refreshBigCells(): void {
    const data = this.module.data;
    for (let s = 0; s < SECTOR_COUNT; s++) {
      const cell = this.bigCells[s];
      if (!cell) continue;
      const slot = data.bigSlots.get(s);
      const shown = slot !== undefined && slot.remaining !== 0;
      cell.node.active = shown;
      if (shown) cell.setItemData(LootResolver.instance.itemFromLoot(slot.rewards[0], true), s);
    }
    this.lights.rebuild(data.bigSlots, data.normalSlots.length);
  }

  /** The pointer count, the cost (white when the bag holds it, red otherwise), the pointers and the buttons. */
  public refreshSelector(): void {
    const module = this.module;
    const n = module.pointerCount;
    if (this.pointerCountLabel) this.pointerCountLabel.string = String(n);
    const cost = module.currentCost;
    if (cost) {
      if (this.costIcon && cost.iconPath) void this.setSpriteFrame(this.costIcon, cost.iconPath);
      if (this.costLabel) {
        this.costLabel.string = String(cost.count);
        this.costLabel.color = PropModule.instance.getCount(cost.itemId) >= cost.count ? ENOUGH : SHORT;
      }
    }
    this.pointers.forEach((pointer, j) => {
      const shown = j < n;
      if (shown && !pointer.active) {
        pointer.getComponent<Animation>("Animation")?.play(LuckyTurntableClip.Appear);
      }
      pointer.active = shown;
    });
    const none = module.maxPointers <= 0;
    if (this.plusButton) {
      setButtonDisabled(this.plusButton, none || n >= Math.min(module.maxPointers, module.costRowCount));
    }
    if (this.minusButton) setButtonDisabled(this.minusButton, none || n <= module.minPointers);
    if (this.drawButton) setButtonDisabled(this.drawButton, none || this.drawLocked);
  }

  private onPlus(): void {
    const module = this.module;
    if (module.pointerCount >= Math.min(module.maxPointers, module.costRowCount)) return;
    module.pointerCount += 1;
    AudioManager.instance?.playEffect(SoundId.LOTTERY_POINTER_SHOW);
    this.refreshSelector();
  }

  private onMinus(): void {
    const module = this.module;
    if (module.pointerCount <= module.minPointers) return;
    module.pointerCount -= 1;
    this.refreshSelector();
  }

  // ---- draw ------------------------------------------------------------------------------------

  private unlockDraw(): void {
    this.drawLocked = false;
    this.refreshSelector();
  }

  /** Draws when the bag holds the cost; otherwise the not-enough toast and the quick exchange. */
  public async onDrawClick(): Promise<void> {
    const module = this.module;
    if (this.drawLocked || module.maxPointers <= 0) return;
    const cost = module.currentCost;
    if (!PropModule.instance.checkEnough(cost?.itemId ?? 0, cost?.count ?? 0, true, false)) {
      void itemServices().openQuickExchange(module.data.activityId);
      return;
    }
    this.drawLocked = true;
    this.refreshSelector();
    await module.draw();
  }

  /** A drawn reply: the spin (or the pointers straight to their targets), then the display. */
  public onDrawn(reply: GameProto.LuckyTurntableDrawReply, show: LuckyTurntableDrawShow): void {
    show.taken = true;
    const hits = wheelHits(reply.hits);
    // The stop angles come from the wheel as shown before the draw.
    const targets = pointerTargets(hits, this.lights.ranges, this.random);
    this.ring?.hideDeltas();
    const settle = (): void => this.module.onDrawSettled?.(reply, show.floorChanged);
    if (!this.presentation.begin(show.records, show.options)) {
      // Nothing to display: the pointers land and the wheel still settles.
      targets.forEach((t, j) => {
        if (this.pointers[j]) this.pointers[j].angle = t.angle;
      });
      settle();
      return;
    }
    if (this.idleGroup) this.idleGroup.active = false;
    const anyBig = hits.some((h) => h.big);
    const spin = new LuckyTurntableSpin(
      this.pointers.map((p) => p.angle),
      targets,
      anyBig,
      {
        pointer: (j, angle, relative) => {
          const p = this.pointers[j];
          if (p?.isValid) p.angle = angle;
          if (relative !== null) this.lights.lightPointer(j, relative);
        },
        wheel: (angle) => {
          for (const n of [this.wheel, this.wheelOverlay, this.glow]) if (n?.isValid) n.angle = angle;
        },
        slowTurn: () => this.fadeGlow(),
        reveal: () => this.reveal(hits),
        display: () => {
          this.spin = null;
          if (this.spinEffect?.isValid) this.spinEffect.active = false;
          this.presentation.showRewards(settle);
        },
      },
    );
    if (this.module.skipAnimation) {
      spin.skip();
      return;
    }
    if (this.spinEffect) this.spinEffect.active = true;
    if (this.glow) (this.glow.getComponent(UIOpacity) ?? this.glow.addComponent(UIOpacity)).opacity = 255;
    this.spinClip?.play(LuckyTurntableClip.Spin);
    AudioManager.instance?.playEffect(SoundId.LOTTERY_WHEEL_SPIN_01);
    this.spin = spin;
  }

  private fadeGlow(): void {
    const opacity = this.glow?.getComponent(UIOpacity);
    if (!opacity) return;
    const generation = this._generation;
    const steps = 5;
    for (let i = 1; i <= steps; i++) {
      void sleep((GLOW_FADE_S * i) / steps).then(() => {
        if (generation === this._generation && opacity.isValid) opacity.opacity = 255 * (1 - i / steps);
      });
    }
  }

  private reveal(hits: readonly WheelHit[]): void {
    for (const h of hits) {
      if (h.big) this.bigCells[h.position]?.flyLight();
      else this.ring?.items[h.position]?.playHit();
    }
  }

  /**
   * After the display closed: the "-n" floaters and the new counts, the close clips of used-up big
   * rewards (not on a floor change), the lights off; a new floor plays its floor-up and refreshes
   * the wheel, else the wheel settles for 0.3 s. Then the pointer count is clamped.
   */
  public async settle(reply: GameProto.LuckyTurntableDrawReply, floorChanged: boolean): Promise<void> {
    const generation = this._generation;
    const hits = wheelHits(reply.hits);
    this.settling = true;
    this._settleBlocker.raise();
    for (const [p, n] of hitCounts(hits, false)) this.ring?.markHits(p, n);
    const data = this.module.data;
    for (const p of hitCounts(hits, true).keys()) {
      if (!floorChanged) this.bigCells[p]?.closeIfLast(data, p);
    }
    this.lights.clearAll();
    this.clampSelector();
    if (floorChanged) {
      AudioManager.instance?.playEffect(SoundId.TEAM_LEVEL_UP);
      this.ring?.refreshAll();
      this.refreshBigCells();
      for (const cell of this.bigCells) if (cell.node.active) cell.playAppear();
      this.ring?.playAppear();
      await this.playFloorUp();
    } else {
      this.lights.rebuild(data.bigSlots, data.normalSlots.length);
      await sleep(SETTLE_S);
    }
    if (generation !== this._generation) return;
    this._settleBlocker.lower();
    this.settling = false;
    if (this.idleGroup?.isValid) this.idleGroup.active = true;
    this.unlockDraw();
  }

  /** The floor-up animation "Anim", waited for until it completes or its bound passes. */
  private playFloorUp(): Promise<void> {
    const skeleton = this.floorUp;
    if (!skeleton?.isValid) return Promise.resolve();
    skeleton.node.active = true;
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        if (skeleton.isValid) {
          skeleton.setCompleteListener(null);
          skeleton.node.active = false;
        }
        resolve();
      };
      skeleton.setCompleteListener(() => finish());
      const entry = skeleton.setAnimation(0, LuckyTurntableClip.FloorUp, false);
      void sleep((entry?.animation.duration ?? 0) + ANIMATION_EVENT_GRACE_S).then(finish);
    });
  }

  private clampSelector(): void {
    const module = this.module;
    module.pointerCount = clampPointers(module.pointerCount, module.maxPointers, module.costRowCount);
    this.refreshSelector();
  }
}

registerComponent("LuckyTurntableView", LuckyTurntableView);
