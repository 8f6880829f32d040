import { NO_INSETS, OsKind, PlatformName } from "../DeviceHost";
import type { DeviceHost, Insets, Size } from "../DeviceHost";

/** Every field of a device, for {@link FakeDeviceHost}. */
export type DeviceFacts = { -readonly [K in keyof DeviceHost]: DeviceHost[K] };

/**
 * A {@link DeviceHost} for tests whose fields are plain and writable: a test sets the language, the
 * window size or the safe area and the client reads the new value at once. Starts as a Chinese-language
 * Android phone with a 700 × 1440 screen.
 */
export class FakeDeviceHost implements DeviceHost {
  public os: OsKind = OsKind.Android;
  public osVersion = "13";
  public platform: PlatformName = PlatformName.Android;
  public model = "FakePhone";
  public brand = "FakeBrand";
  public language = "zh";
  public languageCode = "zh-Hans-CN";
  public benchmarkLevel = -1;
  public isMobile = true;
  public screenSize: Size = { width: 700, height: 1440 };
  public windowSize: Size = { width: 700, height: 1440 };
  public pixelRatio = 1;
  public safeAreaInsets: Insets = NO_INSETS;

  /** Starts with the defaults above, replaced by `facts`. */
  constructor(facts: Partial<DeviceFacts> = {}) {
    Object.assign(this, facts);
  }
}
