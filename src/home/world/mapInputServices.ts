import { createSeam, installOrReset, unset } from "../../core/Seam";

/** A direction of the map, or a pointer's offset. */
export interface Direction {
  readonly x: number;
  readonly y: number;
}

/** What the joystick and the keys steer: the current map scene. */
export interface SteeringTarget {
  /** Steers the leader along a unit direction. */
  steer(direction: Direction): void;
  stopSteering(): void;
}

/** The guild boss's info as the hotkey reads it. */
export interface GuildBossInfo {
  readonly bossClosed?: boolean;
}

/**
 * What the desktop hotkeys need of the guild and skin features: the checks their buttons make and
 * the guild modules' openers. The guild and the skin lottery install their checks; the guild
 * battle, the guild boss and the guild technology are not built yet, so their hotkeys do nothing.
 */
export interface MapHotkeyServices {
  /**
   * The guild buttons' check: the player is in a guild and its feature is unlocked (the guild
   * installs it).
   */
  guildOpen(): boolean;
  /** The skin lottery button's check (the skin lottery installs it). */
  skinLotteryOpen(): boolean;
  /** The skin store button's check (the skin store installs it). */
  skinStoreOpen(): boolean;
  /** The guild battle module fetches its state; null for no answer. */
  fetchGuildBattleInfo(): Promise<unknown>;
  openGuildBattle(info: unknown): void;
  /** The guild boss module fetches its info; null for a failed fetch. */
  fetchGuildBossInfo(): Promise<GuildBossInfo | null>;
  openGuildBossMain(): void;
  openGuildTechnology(): void;
}

/** The current scene, as the world manager answers it. */
export interface MapInputServices {
  steeringTarget(): SteeringTarget | null;
}

const inputSeam = createSeam<MapInputServices>("MapInputServices", { steeringTarget: () => null });

const hotkeySeam = createSeam<MapHotkeyServices>("MapHotkeyServices", {
  guildOpen: unset(() => false),
  skinLotteryOpen: unset(() => false),
  skinStoreOpen: unset(() => false),
  fetchGuildBattleInfo: unset(() => Promise.resolve(null)),
  openGuildBattle: unset(() => {}),
  fetchGuildBossInfo: unset(() => Promise.resolve(null)),
  openGuildBossMain: unset(() => {}),
  openGuildTechnology: unset(() => {}),
});

export function mapInputServices(): MapInputServices {
  return inputSeam.get();
}

/** Installs over what is in force; null puts the defaults back. */
export function setMapInputServices(services: Partial<MapInputServices> | null): void {
  installOrReset(inputSeam, services);
}

export function mapHotkeyServices(): MapHotkeyServices {
  return hotkeySeam.get();
}

/** Installs over what is in force; null puts the defaults back. */
export function setMapHotkeyServices(services: Partial<MapHotkeyServices> | null): void {
  installOrReset(hotkeySeam, services);
}

/** `vector` scaled to length 1, or (0, 0) for the zero vector. */
export function normalised(x: number, y: number): Direction {
  const length = Math.hypot(x, y);
  return length > 0 ? { x: x / length, y: y / length } : { x: 0, y: 0 };
}
