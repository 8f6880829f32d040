import { PlatformCheck } from "../../core/env/PlatformCheck";
import { GameTime } from "../../core/GameTime";
import { GameNetClient } from "../../core/net/GameNetClient";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { GameProto, type ProtoMessage } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import type { CombatLogRecorder } from "./CombatLogRecorder";
import type { DeferredDeflate } from "./uploadQueue";

/** The fields a unit may carry for the combat log; absent ones read as none. */
export interface LoggedUnitFields {
  /** The hero record of a team unit or an enemy hero: level, star and awakening. */
  readonly heroRecord?: Partial<GameProto.HeroBasicInfo> | null;
  /** The serial of the unit's last spawn at its placement (server-tracked units). */
  readonly spawnSerial?: number;
  /** Server seconds of the unit's death as its server record has it. */
  readonly deathTime?: number;
  /** The status-effect records standing on the unit now. */
  readonly effectRecords?: () => readonly GameProto.EffectState[];
  /** Attribute kind → current total of a fighting unit. */
  readonly model?: { readonly attributes?: ReadonlyMap<number, number>; readonly currentHp?: number } | null;
}

/**
 * What the combat log needs of the rest of the client that the battle area cannot reach itself:
 * the current map scene's recorder, team units and idle-check answer, the world manager's sampling flag, the
 * session's resource version and the engagement-log socket message. Every default is harmless: no
 * team, no sampling restriction, no upload sent.
 */
export interface CombatLogServices {
  /** The recorder of the current map scene; none between scenes. */
  sceneRecorder(): CombatLogRecorder | null;
  /** Server time in milliseconds. */
  serverTimeMs(): number;
  /** The team units of the current map scene. */
  sceneTeamUnits(): readonly MapUnit[];
  /** Whether the current map scene wants engaged enemies that stand idle sent out of combat. */
  sceneIdleCheckOn(): boolean;
  /** The world manager's engagement-log sampling flag (drawn once per run). */
  combatLogSampled(): boolean;
  /** Whether the game-server client saw a busy-marked request go unanswered. */
  hadBusyFailure(): boolean;
  /** Whether the client runs on the mini-game channel whose logs carry details. */
  detailedChannel(): boolean;
  /** The resource version of the logged-in session. */
  resourceVersion(): string;
  /** Sends gzipped engagement-log bytes without waiting for the answer. */
  sendEngagementLog(bytes: Uint8Array): void;
  /** The deflate that gzips uploads after the frame of their kill; none gzips them in it. */
  uploadDeflate(): DeferredDeflate | null;
}

/** The engagement-log request of the game protocol, when the protocol has it. */
function engagementLogMessage(bytes: Uint8Array): ProtoMessage | null {
  const cls = (GameProto as unknown as Record<string, unknown>).EngagementLogRequest as
    (new (init: { log: Uint8Array }) => ProtoMessage) | undefined;
  return cls === undefined ? null : new cls({ log: bytes });
}

const seam = createSeam<CombatLogServices>("CombatLogServices", {
  sceneRecorder: unset(() => null),
  serverTimeMs: () => GameTime.instance.serverTimeMs(),
  sceneTeamUnits: unset(() => []),
  sceneIdleCheckOn: unset(() => false),
  combatLogSampled: unset(() => true),
  hadBusyFailure: () => GameNetClient.instance.hadBusyFailure(),
  detailedChannel: () => PlatformCheck.isByteDance,
  resourceVersion: unset(() => ""),
  sendEngagementLog: (bytes) => {
    const message = engagementLogMessage(bytes);
    // Not awaited: a lost upload counts as sent.
    if (message !== null) void GameNetClient.instance.request(message);
  },
  uploadDeflate: () => null,
});

/** The combat-log services in force. */
export function combatLogServices(): CombatLogServices {
  return seam.get();
}

/** Installs combat-log services over what is in force; null puts the defaults back. */
export function setCombatLogServices(services: Partial<CombatLogServices> | null): void {
  installOrReset(seam, services);
}
