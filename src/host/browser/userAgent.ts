import { OsKind } from "../DeviceHost";

/** What a user-agent text tells about the device. */
export interface UserAgentFacts {
  readonly os: OsKind;
  /** Dotted version ("13", "17.1"), "" when the text gives none. */
  readonly osVersion: string;
  /** "iPhone", "iPad", an Android model code, or "". */
  readonly model: string;
  readonly isMobile: boolean;
}

/**
 * Reads the OS, its version and the model from a user-agent text. `maxTouchPoints` tells an iPad,
 * which presents itself as a Mac, from a Mac.
 */
export function parseUserAgent(userAgent: string, maxTouchPoints = 0): UserAgentFacts {
  const android = /Android(?:\s+([\d.]+))?/.exec(userAgent);
  if (android !== null) {
    const model =
      /Android[^;)]*;(?:\s*[a-z]{2}[-_][A-Za-z]{2};)?\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(
        userAgent,
      );
    return {
      os: OsKind.Android,
      osVersion: android[1] ?? "",
      model: model?.[1]?.trim() ?? "",
      isMobile: true,
    };
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple !== null) {
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent);
    return {
      os: OsKind.IOS,
      osVersion: version?.[1]?.replace(/_/g, ".") ?? "",
      model: apple[1],
      isMobile: true,
    };
  }
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) {
    const version = /Version\/([\d.]+)/.exec(userAgent);
    return { os: OsKind.IOS, osVersion: version?.[1] ?? "", model: "iPad", isMobile: true };
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows !== null) {
    return { os: OsKind.Windows, osVersion: windows[1], model: "", isMobile: false };
  }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac !== null) {
    return { os: OsKind.OSX, osVersion: mac[1].replace(/_/g, "."), model: "", isMobile: false };
  }
  if (/Linux|CrOS|X11/.test(userAgent)) {
    return { os: OsKind.Linux, osVersion: "", model: "", isMobile: false };
  }
  return { os: OsKind.Unknown, osVersion: "", model: "", isMobile: false };
}
