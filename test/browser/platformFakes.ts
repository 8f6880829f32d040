// The platform fakes of the browser tests' build: a page whose local storage names a channel under
// PLATFORM_FAKES_KEY runs as that channel's build would, with the fake mini-game host and channel
// SDK in place of the platform's own globals. This runs before the client starts (testEntry
// imports it first), so the launch meets the channel and its globals from its first step. The
// fakes stand for the platform only: what the game does with them is the game's own.
import { ClientSettings, SETTINGS_ENVIRONMENT } from "../../src/core/ClientSettings";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";

/** The local-storage key of the fakes' settings (JSON of {@link PlatformFakeSettings}). */
export const PLATFORM_FAKES_KEY = "test.platformFakes";

/** What a page asks of the fakes. */
export interface PlatformFakeSettings {
  /** The build channel the page runs as. */
  readonly channel: number;
  /** The channel account's open id the SDK's login answers with. */
  readonly openId: string;
  /** What the SDK reports as the launch's user source ("MyMiniProgram_1": started from the side bar). */
  readonly userSource?: string;
  /** The mini-game host the channel runs in. */
  readonly host?: MiniGameHostKind;
}

/** The fakes of the running page, for the hooks that read them; null without fakes. */
export const platformFakes: { sdk: FakePeltrinSDK; host: FakeMiniGameHost } | null = install();

function install(): { sdk: FakePeltrinSDK; host: FakeMiniGameHost } | null {
  const text = globalThis.localStorage?.getItem(PLATFORM_FAKES_KEY) ?? null;
  if (text === null) return null;
  const settings = JSON.parse(text) as PlatformFakeSettings;
  const host = new FakeMiniGameHost();
  installMiniGameHost(settings.host ?? MiniGameHostKind.ByteDance, host);
  const sdk = new FakePeltrinSDK().script("login", { success: { openid: settings.openId } }, true);
  sdk.userSource = settings.userSource ?? "";
  installPeltrinSDK(sdk);
  // The page sets its stage when it starts; the channel goes with whatever it sets.
  const configure = ClientSettings.configure.bind(ClientSettings);
  ClientSettings.configure = (env) =>
    configure({ ...env, [SETTINGS_ENVIRONMENT.channel]: String(settings.channel) });
  return { sdk, host };
}
