import { Channel } from "../core/env/Channel";
import { buildChannel } from "../core/env/EnvironmentConfig";
import { Singleton } from "../core/Singleton";
import { ByteDanceAdapter } from "./ByteDanceAdapter";
import { ByteDanceAppAdapter } from "./ByteDanceAppAdapter";
import { KuaishouAdapter } from "./KuaishouAdapter";
import { LoginQuickGameAdapter } from "./LoginQuickGameAdapter";
import { NativeAppAdapter } from "./NativeAppAdapter";
import { PlatformAdapter } from "./PlatformAdapter";
import { ProfileQuickGameAdapter } from "./ProfileQuickGameAdapter";
import { QQAdapter } from "./QQAdapter";
import { RealNameQuickGameAdapter } from "./RealNameQuickGameAdapter";
import { SdkAppAdapter } from "./SdkAppAdapter";
import { WebAdapter } from "./WebAdapter";
import { WeChatAdapter } from "./WeChatAdapter";

/**
 * The adapter of each channel, and the build's own: chosen on first use of {@link current} and
 * kept for the run. Channels without an entry (1, 11, 12) get a plain {@link PlatformAdapter}.
 */
export class PlatformAdapterRegistry extends Singleton<PlatformAdapterRegistry>() {
  /** The adapter of each channel that has one, all constructed with the registry. */
  public readonly adapters: ReadonlyMap<Channel, PlatformAdapter>;
  private _current: PlatformAdapter | null = null;

  public constructor() {
    super();
    const web = new WebAdapter();
    const native = new NativeAppAdapter();
    this.adapters = new Map<Channel, PlatformAdapter>([
      [Channel.Dev, web],
      [Channel.SdkB, web],
      [Channel.OverseasDev, web],
      [Channel.WeChat, new WeChatAdapter()],
      [Channel.ByteDance, new ByteDanceAdapter()],
      [Channel.QuickGameA, new RealNameQuickGameAdapter()],
      [Channel.QuickGameB, new LoginQuickGameAdapter()],
      [Channel.QuickGameC, new ProfileQuickGameAdapter()],
      [Channel.QQ, new QQAdapter()],
      [Channel.Kuaishou, new KuaishouAdapter()],
      [Channel.SdkA, new SdkAppAdapter()],
      ...[14, 15, 16, 17, 18, 19, 21, 22, 23, 24].map((c): [Channel, PlatformAdapter] => [
        c as Channel,
        native,
      ]),
      [Channel.AppByteDance, new ByteDanceAppAdapter()],
    ]);
  }

  /** The build channel's adapter, initialised on first access. */
  public static get current(): PlatformAdapter {
    const registry = PlatformAdapterRegistry.instance;
    if (registry._current === null) {
      const adapter = registry.adapters.get(buildChannel()) ?? new PlatformAdapter();
      adapter.init();
      registry._current = adapter;
    }
    return registry._current;
  }
}
