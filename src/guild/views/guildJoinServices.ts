import { ActivityRegistry } from "../../activityframework";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { createSeam, installOrReset } from "../../core/Seam";
import { GameProto } from "../../proto";
import { platformViewServices } from "../../ui/platformViewServices";

/**
 * What founding and joining a guild read of the client around them: the player's VIP level, the
 * channel's language and the clipboard. Tests install doubles.
 */
export interface GuildJoinServices {
  /** The player's current VIP level (the VIP feature's data). */
  vipLevel(): number;
  /** Whether the build is one of the English editions (the power field then counts in millions). */
  isEnglishChannel(): boolean;
  /** Copies `text` and toasts the outcome. */
  copyText(text: string): void;
}

interface LevelData {
  readonly level?: number;
}

const defaults: GuildJoinServices = {
  vipLevel: () =>
    (ActivityRegistry.instance.moduleOfType(GameProto.ActivityType.Vip)?.data as LevelData | undefined)
      ?.level ?? 0,
  isEnglishChannel: () => PlatformCheck.isGlobal,
  copyText: (text) => platformViewServices().copyText(text),
};

const seam = createSeam<GuildJoinServices>("GuildJoinServices", defaults);

/** The services in force, read at each use. */
export function guildJoinServices(): GuildJoinServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setGuildJoinServices(services: Partial<GuildJoinServices> | null): void {
  installOrReset(seam, services);
}
