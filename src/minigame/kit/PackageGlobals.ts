import type { EventDispatcher } from "./EventDispatcher";
import type { RandomHelper } from "./RandomHelper";

const SHORT_ID_SYMBOLS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/**
 * The class-wide state of one warriors package: its event dispatcher and the music and effect
 * switches that the package view copies from the host's `gameAudio` event. Lives as long as the
 * program, so the switches carry over from one level and one visit to the next.
 */
export interface PackageGlobals {
  /** Whether the package view starts its background music. @default true */
  musicOn: boolean;
  /** Whether components play their sound effects. @default true */
  soundOn: boolean;
  /** The package-wide dispatcher. */
  readonly evtDisp: EventDispatcher;
  /** 32 lower-case hexadecimal digits: eight uniform groups of four. */
  guid(): string;
  /** 8 symbols of 0–9 and A–Z, one per group of a fresh `guid()`; monster ids. */
  getShortGuid(): string;
  /** The development gate of the packages that have one (D, E, F): always false here. */
  readonly isDev?: () => boolean;
}

/** Options of {@link createPackageGlobals}. */
export interface PackageGlobalsOptions {
  evtDisp: EventDispatcher;
  random: RandomHelper;
  /** Whether the globals carry the `isDev` gate. */
  withIsDev?: boolean;
}

/** One package's globals, over its own dispatcher and random helper. */
export function createPackageGlobals(options: PackageGlobalsOptions): PackageGlobals {
  const random = options.random;
  const guid = (): string => {
    let out = "";
    for (let i = 0; i < 8; i++) {
      const group = Math.floor(65536 * (1 + random.getRandomNumber(0, 1)));
      out += group.toString(16).slice(-4);
    }
    return out;
  };
  const globals: PackageGlobals = {
    musicOn: true,
    soundOn: true,
    evtDisp: options.evtDisp,
    guid,
    getShortGuid: () => {
      const hex = guid().replace(/-/g, "");
      let out = "";
      for (let n = 0; n < 8; n++) {
        const value = parseInt(hex.slice(n * 4, n * 4 + 4), 16);
        out += SHORT_ID_SYMBOLS[value % 36];
      }
      return out;
    },
  };
  if (options.withIsDev) return { ...globals, isDev: () => false };
  return globals;
}
