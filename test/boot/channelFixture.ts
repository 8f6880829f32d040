import { ClientSettings } from "../../src/core/ClientSettings";
import { dropAllSingletons } from "../../src/core/Singleton";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { sys } from "../../src/engine/core/Screen";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { PlatformServices } from "../../src/platform/PlatformServices";

/** A fake host, a running scene (for the local store) and the build channel `channel`, with every singleton fresh. */
export function startChannel(channel: number, platform = "android"): FakeHost {
  const fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  sys.configure({ platform, os: "Android" });
  ClientSettings.configure({ CLIENT_CHANNEL: String(channel) });
  dropAllSingletons();
  PlatformServices.reset();
  return fake;
}

/** Undoes {@link startChannel} and removes every installed platform global. */
export function stopChannel(): void {
  for (const kind of Object.values(MiniGameHostKind)) installMiniGameHost(kind, null);
  installPeltrinSDK(null);
  director.reset();
  dropAllSingletons();
  ClientSettings.reset();
  sys.configure({ platform: "node", os: "Linux" });
  setHost(null);
}
