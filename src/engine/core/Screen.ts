import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Rect } from "../math/Rect";
import { EventTarget } from "./EventTarget";

/** How the design resolution maps onto the window. */
export const ResolutionPolicy = {
  /** The design width fills the window width; the visible height follows the aspect ratio. */
  FixedWidth: 1,
  /** The design height fills the window height; the visible width follows the aspect ratio. */
  FixedHeight: 2,
  /** The whole design area is shown, letter-boxed. */
  ShowAll: 3,
} as const;
export type ResolutionPolicy = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

/** View events, fed by the host. */
export const ViewEventType = {
  CanvasResize: "canvas-resize",
  DesignResolutionChanged: "design-resolution-changed",
  /** Arguments: the orientation code (1, 2 portrait; 4, 8, 12 landscape). */
  OrientationChange: "mini-game-orientation-change",
} as const;

/** Insets of the unsafe screen edges, in window pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The design resolution and how it fits the window. All sizes it reports are in design units
 * except `windowSize` and `frameSize`, which are pixels.
 */
export class View extends EventTarget {
  private readonly _design = new Size(700, 1440);
  private readonly _frame = new Size(700, 1440);
  private _policy: ResolutionPolicy = ResolutionPolicy.FixedWidth;
  private readonly _visible = new Size(700, 1440);
  private readonly _origin = new Vec2();
  private _insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  private _scaleX = 1;
  private _scaleY = 1;

  public getDesignResolutionSize(): Size {
    return this._design.clone();
  }

  public setDesignResolutionSize(
    width: number,
    height: number,
    policy: ResolutionPolicy = this._policy,
  ): void {
    this._design.set(width, height);
    this._policy = policy;
    this._recompute();
    this.emit(ViewEventType.DesignResolutionChanged);
  }

  public setResolutionPolicy(policy: ResolutionPolicy): void {
    this._policy = policy;
    this._recompute();
    this.emit(ViewEventType.DesignResolutionChanged);
  }

  public getResolutionPolicy(): ResolutionPolicy {
    return this._policy;
  }

  /** The window size in pixels. */
  public getFrameSize(): Size {
    return this._frame.clone();
  }

  /** Called by the host when the window or canvas changes size (pixels). */
  public setFrameSize(width: number, height: number): void {
    if (width === this._frame.width && height === this._frame.height) return;
    this._frame.set(width, height);
    this._recompute();
    this.emit(ViewEventType.CanvasResize);
  }

  /** The part of the design space that is on screen, in design units. */
  public getVisibleSize(): Size {
    return this._visible.clone();
  }

  /** The bottom-left corner of the visible area, in design units. */
  public getVisibleOrigin(): Vec2 {
    return this._origin.clone();
  }

  /** Pixels per design unit on each axis. */
  public getScaleX(): number {
    return this._scaleX;
  }
  public getScaleY(): number {
    return this._scaleY;
  }

  /** Called by the host with the unsafe edges of the screen (pixels). */
  public setSafeAreaInsets(insets: SafeAreaInsets): void {
    this._insets = { ...insets };
  }

  /** The safe area in design units; without insets, the visible rectangle. */
  public getSafeAreaRect(): Rect {
    const sx = this._scaleX || 1;
    const sy = this._scaleY || 1;
    const left = this._insets.left / sx;
    const right = this._insets.right / sx;
    const top = this._insets.top / sy;
    const bottom = this._insets.bottom / sy;
    return new Rect(
      this._origin.x + left,
      this._origin.y + bottom,
      this._visible.width - left - right,
      this._visible.height - top - bottom,
    );
  }

  private _recompute(): void {
    const dw = this._design.width;
    const dh = this._design.height;
    const fw = this._frame.width;
    const fh = this._frame.height;
    let sx: number;
    let sy: number;
    switch (this._policy) {
      case ResolutionPolicy.FixedHeight:
        sx = sy = fh / dh;
        break;
      case ResolutionPolicy.ShowAll:
        sx = sy = Math.min(fw / dw, fh / dh);
        break;
      default:
        sx = sy = fw / dw;
    }
    this._scaleX = sx;
    this._scaleY = sy;
    if (this._policy === ResolutionPolicy.ShowAll) {
      this._visible.set(dw, dh);
    } else {
      this._visible.set(fw / sx, fh / sy);
    }
    this._origin.set(0, 0);
  }
}

/** The one view. */
export const view = new View();

/** Facts about the device and build, set by the host at start-up. */
export interface SystemInfo {
  /** Lower-case platform name: "android", "ios", "web", "node" … */
  platform: string;
  /** "Android", "iOS", "Windows", "Linux", "OS X" … */
  os: string;
  osVersion: string;
  /** Two-letter language, e.g. "zh". */
  language: string;
  /** Full language code, e.g. "zh-Hans-CN". */
  languageCode: string;
  isMobile: boolean;
  isBrowser: boolean;
  isNative: boolean;
  /** True only in an editor preview; never here unless a developer setting says so. */
  isPreview: boolean;
  maxTextureUnits: number;
}

/** Device and build facts; `configure` is called once by the entry point. */
export const sys: SystemInfo & {
  configure(info: Partial<SystemInfo>): void;
  getSafeAreaRect(): Rect;
} = {
  platform: "node",
  os: "Linux",
  osVersion: "",
  language: "zh",
  languageCode: "zh-Hans-CN",
  isMobile: false,
  isBrowser: false,
  isNative: false,
  isPreview: false,
  maxTextureUnits: 16,
  configure(info: Partial<SystemInfo>): void {
    Object.assign(this, info);
  },
  getSafeAreaRect(): Rect {
    return view.getSafeAreaRect();
  },
};

/** The window in pixels. */
export const screen = {
  get windowSize(): Size {
    return view.getFrameSize();
  },
};

/** Engine constants. */
export const macro = {
  EPSILON: 0.000001,
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
} as const;
