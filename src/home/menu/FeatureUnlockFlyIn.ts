import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec3 } from "../../engine/math/Vec3";
import { tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { guideWorldServices, NoviceGuideManager } from "../../guide";
import { BaseView } from "../../ui/BaseView";
import { MODAL_DIM_CHILD } from "../../ui/ModalPool";
import { FeatureUnlockNameTable } from "./FeatureUnlockNameTable";
import { flyInServices, type FlyInContainer, type FlyInIconRecord } from "./flyInServices";
import { MenuIconId } from "./menuLayout";
import { MenuIconView } from "./MenuIconView";

/** View key of the fly-in. */
export const FEATURE_UNLOCK_VIEW_KEY = "FeatureUnlockView";

/** Icons whose copy flies to another icon's slot: the novice sign-in sits in the activities page. */
const REDIRECTS: ReadonlyMap<number, number> = new Map([[MenuIconId.NoviceSign, MenuIconId.ActivitiesPage]]);
/** Seconds of the pop-in before the flight. */
const POP_IN_S = 1.3;
const FLIGHT_S = 0.5;
const GUIDE_DELAY_S = 0.5;
/** A refresh that never settles holds the fly-in at most this long (then it flies as if done). */
const REFRESH_BOUND_S = 3;
const ARC_LIFT = 200;

/** The unlock record as the fly-in reads it. */
export interface FlyInUnlockRecord {
  readonly featureId: number;
}

/**
 * The control point of the flight's arc: midway across, 200 above the higher of start and
 * target.
 */
export function arcControlPoint(start: Readonly<Vec3>, target: Readonly<Vec3>, out = new Vec3()): Vec3 {
  return out.set((start.x + target.x) / 2, Math.max(start.y, target.y) + ARC_LIFT, 0);
}

/** The point at `t` (0…1) of the quadratic Bézier curve through start, control and target. */
export function arcPoint(
  start: Readonly<Vec3>,
  control: Readonly<Vec3>,
  target: Readonly<Vec3>,
  t: number,
  out = new Vec3(),
): Vec3 {
  const u = 1 - t;
  return out.set(
    u * u * start.x + 2 * t * u * control.x + t * t * target.x,
    u * u * start.y + 2 * t * u * control.y + t * t * target.y,
    0,
  );
}

/**
 * The unlock fly-in (`FeatureUnlockView`): a dimmed screen with a banner and the feature's name, a
 * copy of the feature's menu icon popping in at twice its size, then flying along an arc into the
 * icon's slot in the main menu. Its callback announces the unlock: every way of closing runs it
 * once. A feature without an icon, an icon without a record, or a copy whose prefab fails to load
 * closes the view at once, leaving the real icon visible.
 */
export class FeatureUnlockFlyIn extends BaseView {
  public bannerSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  /** Receives the icon copy; it sits at the origin of the view's node. */
  public iconHolder: Node | null = null;
  public unlockEffect: Skeleton | null = null;

  public unlockRecord: FlyInUnlockRecord | null = null;
  public iconId: number = MenuIconId.None;
  public iconCopy: Node | null = null;
  /** The arc of the flight: the copy's start, the control point and the target slot. */
  public readonly startPoint = new Vec3();
  public readonly controlPoint = new Vec3();
  public readonly targetPoint = new Vec3();

  private _onHidden: (() => void) | null = null;
  private _container: FlyInContainer | null = null;
  private _opening: Promise<void> = Promise.resolve();

  public constructor() {
    super();
    this.showAudio = false;
    this.hideAudio = false;
  }

  /** Resolves when the opening (up to the start of the pop-in, or the early close) has run. */
  public whenOpened(): Promise<void> {
    return this._opening;
  }

  public override onShow(...args: unknown[]): void {
    this.unlockRecord = (args[0] as FlyInUnlockRecord | undefined) ?? null;
    const callback = args[1];
    this._onHidden = typeof callback === "function" ? (callback as () => void) : null;
    this._opening = this._open().catch((error: unknown) => {
      this.log.error("the unlock fly-in failed; it closes", error);
      this._close();
    });
  }

  public override onHide(): void {
    const callback = this._onHidden;
    this._onHidden = null;
    callback?.();
  }

  // --- Opening -----------------------------------------------------------------------------------

  private async _open(): Promise<void> {
    const services = flyInServices();
    const featureId = this.unlockRecord?.featureId ?? 0;
    this._container = services.mainContainer();
    if (this.nameLabel) this.nameLabel.string = FeatureUnlockNameTable.nameOf(featureId);
    const iconId = FeatureUnlockNameTable.iconOf(featureId);
    this.iconId = iconId;
    if (iconId === MenuIconId.None) return this._close();
    services.markShown(featureId);

    const token = this.cancelToken();
    const record = await this._recordOf(iconId);
    if (token.cancelled) return;
    if (record === undefined) return this._close();

    const copy = await this._loadCopy(record);
    if (token.cancelled) {
      copy?.destroy();
      return;
    }
    if (copy === null) {
      // Without a copy there is nothing to pop in or fly: the real icon stays as it is.
      this._container?.setIconOpacity(iconId, 255);
      return this._close();
    }
    this.iconCopy = copy;
    services.playUnlockSound();
    await this._boundedRefresh();
    if (token.cancelled) return;
    this._container?.setIconOpacity(iconId, 0);
    this._popIn(copy);
    this.scheduleOnce(() => this._fly(), POP_IN_S);
  }

  private async _recordOf(iconId: number): Promise<FlyInIconRecord | undefined> {
    const services = flyInServices();
    let record = services.findIcon(iconId);
    if (!services.hasMenuIcon(iconId)) return record;
    record = services.menuIconById(iconId);
    if (record !== undefined) return record;
    await services.refreshType(services.typeOfMenuIcon(iconId));
    return services.findIcon(iconId) ?? services.menuIconById(iconId);
  }

  /** The icon copy under the holder, its taps off; null (logged) when the prefab cannot load. */
  private async _loadCopy(record: FlyInIconRecord): Promise<Node | null> {
    let prefab: Prefab;
    try {
      prefab = await this.load(record.prefabPath, record.bundleName ?? DEFAULT_BUNDLE, Prefab);
    } catch (error: unknown) {
      this.log.warn(`the icon prefab "${record.prefabPath}" did not load: no fly-in`, error);
      return null;
    }
    if (!this.isValid) return null;
    const copy = instantiate(prefab);
    (this.iconHolder ?? this.node).addChild(copy);
    copy.setPosition(0, 0, 0);
    const view = copy.getComponent(MenuIconView);
    if (view) view.setDisabled(true);
    else this.log.warn(`the icon prefab "${record.prefabPath}" has no MenuIconView`);
    return copy;
  }

  private async _boundedRefresh(): Promise<void> {
    const container = this._container;
    if (!container) return;
    let bound: (() => void) | null = null;
    const timeout = new Promise<void>((resolve) => {
      bound = () => resolve();
      this.scheduleOnce(bound, REFRESH_BOUND_S);
    });
    try {
      await Promise.race([container.refresh(), timeout]);
    } catch (error: unknown) {
      this.log.warn("the menu refresh failed; the fly-in goes on", error);
    }
    if (bound) this.unschedule(bound);
  }

  private _popIn(copy: Node): void {
    copy.setScale(2, 2, 2);
    if (this.unlockEffect) {
      this.unlockEffect.node.active = true;
      // The effect's art may be absent: without data there is nothing to play.
      if (this.unlockEffect.skeletonData) this.unlockEffect.setAnimation(0, "idle", false);
    }
    const fade = (node: Node | undefined, seconds: number): void => {
      const opacity = node?.getComponent(UIOpacity);
      if (opacity) tween(opacity).delay(0.2).to(seconds, { opacity: 255 }).start();
    };
    fade(this.bannerSprite?.node, 0.2);
    fade(this.nameLabel?.node, 0.5);
    tween(copy)
      .to(0.1, { scale: new Vec3(0.9, 0.9, 0.9) }, { easing: "sineOut" })
      .to(0.1, { scale: new Vec3(2, 2, 2) })
      .start();
  }

  // --- Flight ------------------------------------------------------------------------------------

  private _fly(): void {
    const copy = this.iconCopy;
    if (!copy?.isValid) return this._finish();
    if (this.bannerSprite) this.bannerSprite.node.active = false;
    if (this.nameLabel) this.nameLabel.node.active = false;
    const dim = this.modalMask()?.getChildByName(MODAL_DIM_CHILD)?.getComponent(UIOpacity);
    if (dim) tween(dim).to(FLIGHT_S, { opacity: 0 }).start();

    const iconId = this.iconId;
    const targetNode = this._container?.iconNode(REDIRECTS.get(iconId) ?? iconId) ?? null;
    if (!targetNode?.isValid) {
      this._container?.setIconOpacity(iconId, 255);
      return this._finish();
    }
    UITransform.ensure(this.node).convertToNodeSpaceAR(targetNode.worldPosition, this.targetPoint);
    this.targetPoint.z = 0;
    this.startPoint.set(copy.position.x, copy.position.y, 0);
    arcControlPoint(this.startPoint, this.targetPoint, this.controlPoint);
    const point = new Vec3();
    const progress = { t: 0 };
    tween(progress)
      .to(
        FLIGHT_S,
        { t: 1 },
        {
          easing: "quadInOut",
          onUpdate: () => {
            if (!copy.isValid) return;
            const scale = 2 - progress.t;
            copy.setScale(scale, scale, scale);
            copy.setPosition(
              arcPoint(this.startPoint, this.controlPoint, this.targetPoint, progress.t, point),
            );
          },
        },
      )
      .call(() => {
        this._container?.setIconOpacity(iconId, 255);
        this._finish();
      })
      .start();
  }

  private _finish(): void {
    const manager = NoviceGuideManager.instance;
    const guide =
      this.iconId === MenuIconId.SelectHeroes
        ? (): Promise<void> => manager.startSelectHeroGuide()
        : this.iconId === MenuIconId.DispatchIdle
          ? (): Promise<void> => manager.startDispatchGuide()
          : null;
    if (guide === null) return this._close();
    this.scheduleOnce(() => {
      guideWorldServices().haltForGuide();
      void guide();
      this._close();
    }, GUIDE_DELAY_S);
  }

  private _close(): void {
    void this.closeSelf();
  }
}

registerComponent("FeatureUnlockFlyIn", FeatureUnlockFlyIn);
