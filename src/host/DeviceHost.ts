/** Operating-system kinds, as the device reports them. */
export const OsKind = {
  Android: "Android",
  IOS: "iOS",
  Windows: "Windows",
  Linux: "Linux",
  OSX: "OS X",
  Unknown: "Unknown",
} as const;
export type OsKind = (typeof OsKind)[keyof typeof OsKind];

/** Platform names: what the client runs in, in lower case. */
export const PlatformName = {
  Android: "android",
  IOS: "ios",
  Web: "web",
  Node: "node",
} as const;
export type PlatformName = (typeof PlatformName)[keyof typeof PlatformName];

/** A size in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Distances in pixels from each edge that content should keep clear of (notches, rounded corners). */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * What the client knows about the device it runs on. Sizes are in CSS pixels (device-independent);
 * multiply by `pixelRatio` for physical pixels. Window size and safe area may change while running
 * (resize, rotation), so read them when needed rather than once.
 */
export interface DeviceHost {
  /** The operating system's kind. */
  readonly os: OsKind;
  /** Its version ("13", "17.1", "10.0"), "" when unknown. */
  readonly osVersion: string;
  /** Where the client runs: "android", "ios", "web", "node" … */
  readonly platform: PlatformName;
  /** Device model ("SM-G991B", "iPhone"), "" when unknown. */
  readonly model: string;
  /** Device maker, "" when unknown. */
  readonly brand: string;
  /** The language's primary subtag in lower case ("zh", "en"). */
  readonly language: string;
  /** The full language tag as the system gives it ("zh-Hans-CN", "zh-CN", "en-US"). */
  readonly languageCode: string;
  /** The platform's performance tier, higher is faster; -1 when unknown. */
  readonly benchmarkLevel: number;
  /** True on phones and tablets. */
  readonly isMobile: boolean;
  /** The screen's size. */
  readonly screenSize: Size;
  /** The size of the client's window or view. */
  readonly windowSize: Size;
  /** Physical pixels per CSS pixel. */
  readonly pixelRatio: number;
  /** The safe-area insets of the window. */
  readonly safeAreaInsets: Insets;
}

/** No insets. */
export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * Splits a system locale ("zh_CN.UTF-8", "zh-Hans-CN", "en_US@euro") into the primary language and a
 * BCP 47 tag; null for none, "C" or "POSIX".
 */
export function parseLocale(raw: string | undefined): { language: string; languageCode: string } | null {
  if (raw === undefined) {
    return null;
  }
  const bare = raw.trim().split(/[.@]/)[0].replace(/_/g, "-");
  if (bare === "" || bare === "C" || bare === "POSIX") {
    return null;
  }
  let tag = bare;
  try {
    tag = Intl.getCanonicalLocales(bare)[0] ?? bare;
  } catch {
    // Not a valid tag: keep the system's text as it is.
  }
  return { language: tag.split("-")[0].toLowerCase(), languageCode: tag };
}
