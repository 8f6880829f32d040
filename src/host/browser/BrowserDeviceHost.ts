/*
 * Answers questions about the device from the page's own globals. The constructor parses the user
 * agent and language once, so those answers stay fixed for the object's life, while sizes, pixel
 * ratio and insets are measured anew at each read. The inset probe is created at the first read
 * that finds a document body and is reused afterwards.
 */
import { PlatformName, parseLocale } from "../DeviceHost";
import type { DeviceHost, Insets, OsKind, Size } from "../DeviceHost";
import { parseUserAgent } from "./userAgent";
import type { UserAgentFacts } from "./userAgent";

/**
 * A {@link DeviceHost} in a browser: OS and model from the user agent, language from `navigator`,
 * sizes from `screen` and `window` (read at each access), safe-area insets from the CSS
 * `env(safe-area-inset-*)` values through a hidden probe element.
 */
export class BrowserDeviceHost implements DeviceHost {
  public readonly platform = PlatformName.Web;
  public readonly brand = "";
  public readonly benchmarkLevel = -1;
  public readonly language: string;
  public readonly languageCode: string;
  private readonly _facts: UserAgentFacts;
  private _probe: HTMLElement | null = null;

  constructor() {
    this._facts = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints);
    // Both language fields are set even when `parseLocale` gives no result for the browser's tag.
    const locale = parseLocale(navigator.language) ?? { language: "en", languageCode: "en-US" };
    this.language = locale.language;
    this.languageCode = locale.languageCode;
  }

  public get os(): OsKind {
    return this._facts.os;
  }

  public get osVersion(): string {
    return this._facts.osVersion;
  }

  public get model(): string {
    return this._facts.model;
  }

  public get isMobile(): boolean {
    return this._facts.isMobile;
  }

  public get screenSize(): Size {
    return { width: screen.width, height: screen.height };
  }

  public get windowSize(): Size {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  public get pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  public get safeAreaInsets(): Insets {
    const probe = this._ensureProbe();
    // Without a body the insets read as zero; nothing is cached, so a later read tries again.
    if (probe === null) {
      return { top: 0, right: 0, bottom: 0, left: 0 };
    }
    const style = getComputedStyle(probe);
    // Computed paddings are texts such as "47px", which parses to 47; an unparsable text gives
    // NaN, which becomes 0.
    return {
      top: parseFloat(style.paddingTop) || 0,
      right: parseFloat(style.paddingRight) || 0,
      bottom: parseFloat(style.paddingBottom) || 0,
      left: parseFloat(style.paddingLeft) || 0,
    };
  }

  private _ensureProbe(): HTMLElement | null {
    if (this._probe !== null) {
      return this._probe;
    }
    if (document.body === null) {
      return null;
    }
    const probe = document.createElement("div");
    // Script cannot read `env()` directly, so the four values become paddings in the order top,
    // right, bottom, left. Being fixed, hidden and without pointer events, the probe neither
    // shifts the page nor catches presses.
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;" +
      "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.appendChild(probe);
    this._probe = probe;
    return probe;
  }
}
