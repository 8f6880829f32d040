import { EventManager } from "../core/EventManager";
import { Environment } from "../core/env/Environment";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { PlatformName } from "../host/DeviceHost";
import { host } from "../host/Host";
import type { HotUpdateManager } from "./HotUpdateManager";
import type { HotUpdateProgress } from "./HotUpdateProgress";
import "../task";

/** The hot-update part of an account reply, as far as start-up reads it. */
export interface HotUpdateFacts {
  readonly manifestMd5?: string;
  readonly forced?: boolean;
}

/** The outcome of the hot update. */
export const HotUpdateOutcome = { GoOn: 0, Restart: 1 } as const;
/** One of the {@link HotUpdateOutcome} values. */
export type HotUpdateOutcome = (typeof HotUpdateOutcome)[keyof typeof HotUpdateOutcome];

const log = new Logger("GameLaunch");

/**
 * Whether this host takes hot updates. A web page loads its scripts and art from its server at every
 * load, nothing reads a writable folder ahead of them, and its file store lasts only as long as the
 * page: files downloaded there would be lost at the restart while the stored digest kept the offer
 * from coming back. So the web build makes no offer and always runs what its server serves.
 */
export function hostTakesHotUpdates(): boolean {
  return host().device.platform !== PlatformName.Web;
}

/**
 * The hot update of the server step, when the account reply offers one (`info`): checks the CDN's
 * manifest, asks the player (`HotUpdateConfirm`), downloads with `progress`, and asks for the
 * restart (`HotUpdateRestart`). A forced update repeats a failed check or download as often as the
 * retry dialog (`HotUpdateRetry`) is answered; an unforced one goes on without it. Every unexpected
 * error is logged and the chain goes on. A host that takes no hot updates (the web) goes on at once.
 */
export async function runHotUpdateStep(
  info: HotUpdateFacts | null | undefined,
  manager: HotUpdateManager | null,
  progress: () => HotUpdateProgress,
): Promise<HotUpdateOutcome> {
  try {
    return await hotUpdateSteps(info, manager, progress);
  } catch (error) {
    log.error("hot update:", error);
    return HotUpdateOutcome.GoOn;
  }
}

async function hotUpdateSteps(
  info: HotUpdateFacts | null | undefined,
  manager: HotUpdateManager | null,
  progress: () => HotUpdateProgress,
): Promise<HotUpdateOutcome> {
  if (!info || manager === null) return HotUpdateOutcome.GoOn;
  if (!hostTakesHotUpdates()) {
    log.info("hot update offered; this host runs what its server serves and takes none");
    return HotUpdateOutcome.GoOn;
  }
  const cdnBase = Environment.instance.cdnBase;
  if (cdnBase === null) {
    log.error("hot update: the environment has no CDN base");
    return HotUpdateOutcome.GoOn;
  }
  manager.setRemoteBase(`${cdnBase}/cdn`);
  manager.setRemoteDigest(info.manifestMd5 ?? "");
  const forced = info.forced === true;
  const events = EventManager.instance;
  const retryDialog = (): Promise<void> =>
    new Promise<void>((resolve) => events?.emit(GameEvent.HotUpdateRetry, resolve) ?? resolve());
  let found: boolean;
  for (;;) {
    try {
      found = await manager.checkForUpdate();
      break;
    } catch (error) {
      log.warn("hot update check failed", error);
      if (!forced) return HotUpdateOutcome.GoOn;
      await retryDialog();
    }
  }
  if (!found) return HotUpdateOutcome.GoOn;
  const accepted = await new Promise<boolean>((resolve) =>
    events?.emit(
      GameEvent.HotUpdateConfirm,
      manager.totalSizeText(),
      forced,
      () => resolve(true),
      () => resolve(false),
    ),
  );
  if (!accepted) return HotUpdateOutcome.GoOn;
  const onProgress = progress();
  for (;;) {
    try {
      await manager.applyUpdate(onProgress);
      break;
    } catch (error) {
      log.warn("hot update failed", error);
      if (!forced) return HotUpdateOutcome.GoOn;
      await retryDialog();
    }
  }
  await new Promise<void>((resolve) => events?.emit(GameEvent.HotUpdateRestart, resolve) ?? resolve());
  return HotUpdateOutcome.Restart;
}
