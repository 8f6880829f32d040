import {
  Component,
  ResolutionPolicy,
  getComponentClass,
  registerComponent,
  screen,
  view,
  type ComponentClass,
} from "../../engine";

/** Seconds of frame time between two looks at the window size. */
export const RESOLUTION_CHECK_INTERVAL_S = 0.1;

/**
 * Keeps a mini-game's whole picture on screen: a window relatively wider than the design gets a
 * fixed height, any other (an equal aspect too) a fixed width. Looks at the window when it starts
 * and then at most once per 0.1 s of frame time, and sets the policy only when the window size
 * has changed since it last did, so a policy set by someone else stands until the next resize.
 * It leaves the policy as it is when destroyed; whoever showed the mini-game puts the earlier one
 * back (`restoreResolutionPolicy`).
 */
export class ResolutionAutoFit extends Component {
  /** The window size last acted on, in pixels. */
  public readonly _oldSize = { width: 0, height: 0 };
  /** Seconds of frame time since the last look. */
  public lastCheckTime = 0;

  public start(): void {
    this.adjustResolutionPolicy();
  }

  public update(dt: number): void {
    this.lastCheckTime += dt;
    if (this.lastCheckTime < RESOLUTION_CHECK_INTERVAL_S) return;
    this.lastCheckTime = 0;
    this.adjustResolutionPolicy();
  }

  public adjustResolutionPolicy(): void {
    const size = screen.windowSize;
    if (size.width === this._oldSize.width && size.height === this._oldSize.height) return;
    const design = view.getDesignResolutionSize();
    const windowAspect = size.height > 0 ? size.width / size.height : Number.POSITIVE_INFINITY;
    const designAspect = design.width / design.height;
    view.setResolutionPolicy(
      windowAspect > designAspect ? ResolutionPolicy.FixedHeight : ResolutionPolicy.FixedWidth,
    );
    this._oldSize.width = size.width;
    this._oldSize.height = size.height;
  }
}
registerComponent("ResolutionAutoFit", ResolutionAutoFit);

/**
 * The fit component class registered under `name` ("BResolutionAutoFit", "TDResolutionAutoFit" …):
 * each mini-game prefab carries a class of its own, all behaving as {@link ResolutionAutoFit}.
 * Asking twice for a name gives the same class.
 */
export function resolutionFitClass(name: string): ComponentClass<ResolutionAutoFit> {
  const known = getComponentClass(name);
  if (known !== null) {
    if (known === ResolutionAutoFit || known.prototype instanceof ResolutionAutoFit) {
      return known as ComponentClass<ResolutionAutoFit>;
    }
    throw new Error(`resolutionFitClass: "${name}" is registered for another component`);
  }
  const named = { [name]: class extends ResolutionAutoFit {} }[name];
  return registerComponent(name, named);
}
