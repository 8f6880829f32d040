import * as os from "node:os";
import { NO_INSETS, OsKind, PlatformName, parseLocale } from "../DeviceHost";
import type { DeviceHost, Insets, Size } from "../DeviceHost";

/** Options of {@link NodeDeviceHost}; each replaces what the process would report. */
export interface NodeDeviceHostOptions {
  /**
   * The screen's size in pixels.
   * @default { width: 700, height: 1440 }
   */
  screenSize?: Size;
  /**
   * The window's size in pixels.
   * @default the screen size
   */
  windowSize?: Size;
  /** @default 1 */
  pixelRatio?: number;
  /** @default no insets */
  safeAreaInsets?: Insets;
  /** @default false */
  isMobile?: boolean;
  /** A locale tag ("zh-Hans-CN") instead of the one from the environment. */
  locale?: string;
  /** @default the machine's architecture ("x86_64") */
  model?: string;
  /** @default "" */
  brand?: string;
  /** @default -1 */
  benchmarkLevel?: number;
  /**
   * Where the locale variables (LC_ALL, LC_MESSAGES, LANG) are read.
   * @default process.env
   */
  env?: Readonly<Record<string, string | undefined>>;
}

const OS_KINDS: Readonly<Record<string, OsKind>> = {
  android: OsKind.Android,
  darwin: OsKind.OSX,
  linux: OsKind.Linux,
  win32: OsKind.Windows,
};

/**
 * A {@link DeviceHost} for the headless client: system facts from `process` and `os`, the language
 * from the environment's locale (LC_ALL, then LC_MESSAGES, then LANG, as POSIX orders them) or else
 * `Intl`, and a fixed screen that options replace.
 */
export class NodeDeviceHost implements DeviceHost {
  public readonly os: OsKind;
  public readonly osVersion: string;
  public readonly platform = PlatformName.Node;
  public readonly model: string;
  public readonly brand: string;
  public readonly language: string;
  public readonly languageCode: string;
  public readonly benchmarkLevel: number;
  public readonly isMobile: boolean;
  public readonly screenSize: Size;
  public readonly windowSize: Size;
  public readonly pixelRatio: number;
  public readonly safeAreaInsets: Insets;

  constructor(options: NodeDeviceHostOptions = {}) {
    this.os = OS_KINDS[process.platform] ?? OsKind.Unknown;
    this.osVersion = os.release();
    this.model = options.model ?? os.machine();
    this.brand = options.brand ?? "";
    const env = options.env ?? process.env;
    const locale = parseLocale(options.locale) ??
      parseLocale(env.LC_ALL) ??
      parseLocale(env.LC_MESSAGES) ??
      parseLocale(env.LANG) ??
      parseLocale(runtimeLocale()) ?? {
        language: "en",
        languageCode: "en-US",
      };
    this.language = locale.language;
    this.languageCode = locale.languageCode;
    this.benchmarkLevel = options.benchmarkLevel ?? -1;
    this.isMobile = options.isMobile ?? false;
    this.screenSize = Object.freeze({ ...(options.screenSize ?? { width: 700, height: 1440 }) });
    this.windowSize = Object.freeze({ ...(options.windowSize ?? this.screenSize) });
    this.pixelRatio = options.pixelRatio ?? 1;
    this.safeAreaInsets = Object.freeze({ ...(options.safeAreaInsets ?? NO_INSETS) });
  }
}

/**
 * The runtime's default locale. Any of its locale services resolves to it; the plural rules' is the
 * one whose data is a few kilobytes, where a date format's loads calendars, zones and patterns, some
 * 7 MiB of the process's memory that nothing else in the headless client needs.
 */
function runtimeLocale(): string {
  return new Intl.PluralRules().resolvedOptions().locale;
}
