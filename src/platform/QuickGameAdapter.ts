import { MiniGameHostKind } from "../host/MiniGameHost";
import { HostRuntimeAdapter } from "./HostRuntimeAdapter";
import type { PlatformCallbacks } from "./PlatformAdapter";

/**
 * The shared body of the three quick-game host adapters: the same host object, fetched again for
 * each operation; no-ops where it or the call is missing.
 */
export abstract class QuickGameAdapter extends HostRuntimeAdapter {
  protected constructor() {
    super(MiniGameHostKind.QuickGame);
  }

  public override exit(callbacks: PlatformCallbacks): void {
    this.runtime()?.exitApplication?.(callbacks);
  }
}
