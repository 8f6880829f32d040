import { Animation } from "../engine/animation/Animation";
import type { AnimationClip } from "../engine/animation/AnimationClip";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { Color } from "../engine/math/Color";
import { ButtonEventType } from "../engine/ui/Button";
import { AudioManager } from "../core/content/AudioManager";
import { SoundId } from "../core/content/SoundId";
import { BaseComponent } from "./BaseComponent";
import { MODAL_DIM_CHILD } from "./ModalPool";
import { playClipBounded } from "./playClip";
import type { ViewForm } from "./ViewFormTable";
import { ViewLayerManager } from "./ViewLayerManager";

/**
 * Root component of every view prefab that `ViewLayerManager` opens. It carries the view's own
 * flags, which {@link show} writes into the view form each time, its open and close clips, and the
 * show and hide operations the manager calls. Feature views fill {@link onShow} and
 * {@link onHide}, and close themselves with {@link closeSelf}.
 *
 * One instance may be shown many times (a view deactivated rather than destroyed): each show
 * stores the new form, binds the new mask and plays the open clip again. Destroy clean-ups of a
 * view run twice (once by {@link dispose}, once when the engine destroys the node), so each must
 * be harmless the second time.
 */
export class BaseView extends BaseComponent {
  /** Destroy the view when it closes; otherwise it is only deactivated. @default true */
  public destroyOnHide = true;
  /** Play the popup show sound at show. @default true */
  public showAudio = true;
  /** Play the popup hide sound at hide. @default true */
  public hideAudio = true;
  /** A tap on the modal mask closes the view. @default false */
  public clickEmptyEnabled = false;
  /** Opening the view moves the top bar to the popup layer. @default false */
  public hideMenuView = false;
  /** Carried to the view form; nothing in the client acts on it. @default false */
  public androidBackEnabled = false;
  /** Only its alpha is used: the mask's dimming child shows when it is above 0. @default black, alpha 166 */
  public modalColor: Color = new Color(0, 0, 0, 166);
  /** Played at show; show ends when it ends. @default none */
  public openClip: AnimationClip | null = null;
  /** Played at hide; hide ends when it ends. @default none */
  public closeClip: AnimationClip | null = null;

  private _form: ViewForm | null = null;
  private _mask: Node | null = null;
  private _animation: Animation | null = null;
  private _isInitialised = false;

  /**
   * Shows the view; called by the manager, not awaited by it. Writes the view's flags into `form`,
   * binds `mask` (when given: the click-outside close, the dimming child shown exactly when the
   * alpha of {@link modalColor} is above 0), calls {@link onShow} with `args`, plays the show sound
   * and resolves when the open clip has ended (at once without one; bounded, see `playClipBounded`).
   * Without a mask the one remembered from an earlier show stays.
   */
  public async show(form: ViewForm, mask: Node | null, ...args: unknown[]): Promise<void> {
    this._form = form;
    form.showAudio = this.showAudio;
    form.hideAudio = this.hideAudio;
    form.androidBackEnabled = this.androidBackEnabled;
    form.clickEmptyEnabled = this.clickEmptyEnabled;
    form.destroyOnHide = this.destroyOnHide;
    form.hideMenuView = this.hideMenuView;
    this._initialise();
    if (mask) this._bindMask(mask);
    this.onShow(...args);
    if (form.showAudio) AudioManager.instance?.playEffect(SoundId.COMMON_POPUP_SHOW);
    if (this.openClip) await playClipBounded(this._animation, this.openClip, this.log);
  }

  /**
   * Hides the view; called and awaited by the manager when the view closes. Calls {@link onHide},
   * removes every click listener of the remembered mask (a pooled mask must carry none into its
   * next use), plays the hide sound and resolves when the close clip has ended (bounded).
   */
  public async hide(): Promise<void> {
    this.onHide();
    this._mask?.off(ButtonEventType.CLICK);
    if (this._form?.hideAudio) AudioManager.instance?.playEffect(SoundId.COMMON_POPUP_HIDE);
    if (this.closeClip) await playClipBounded(this._animation, this.closeClip, this.log);
  }

  /**
   * Asks the manager to close this view (what every close button of a view calls); resolves when
   * the close has run. Does nothing for a view that was never shown or while no manager exists.
   */
  public closeSelf(): Promise<void> {
    const form = this._form;
    const manager = ViewLayerManager.liveInstance;
    if (!form || !manager) return Promise.resolve();
    return manager.closeView(form);
  }

  /** Called at every show with the arguments given to `openView`; the base does nothing. */
  public onShow(..._args: unknown[]): void {}

  /** Called at every hide, before the close clip; the base does nothing. */
  public onHide(): void {}

  /**
   * Runs the view's destroy clean-up at once (the manager calls it before destroying the node);
   * the engine runs it again when the node is destroyed.
   */
  public dispose(): void {
    this.onDestroy();
  }

  /** The form of the latest show, or null before the first. */
  public viewForm(): ViewForm | null {
    return this._form;
  }

  /** The mask of the latest show that had one, or null. */
  public modalMask(): Node | null {
    return this._mask;
  }

  protected start(): void {
    this._initialise();
  }

  private _initialise(): void {
    if (this._isInitialised) return;
    this._isInitialised = true;
    if (!this.openClip && !this.closeClip) return;
    const animation = this.getOrAddComponent(Animation);
    if (this.openClip) animation.addClip(this.openClip);
    if (this.closeClip) animation.addClip(this.closeClip);
    this._animation = animation;
  }

  private _bindMask(mask: Node): void {
    if (this.clickEmptyEnabled) mask.on(ButtonEventType.CLICK, this._onMaskTap, this);
    const dim = mask.getChildByName(MODAL_DIM_CHILD);
    if (dim) dim.active = this.modalColor.a > 0;
    this._mask = mask;
  }

  private _onMaskTap(): void {
    if (!this.clickEmptyEnabled) return;
    this.closeSelf().catch((error: unknown) => this.log.error("closing on a tap outside failed", error));
  }
}

registerComponent("BaseView", BaseView);
