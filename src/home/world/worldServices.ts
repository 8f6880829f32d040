import { createSeam, installOrReset, unset } from "../../core/Seam";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { SceneKind } from "../../core/map/MapEnums";
import type { MapPosition } from "./worldTypes";
import type { WorldHero } from "./worldUnitFactory";
import type { MapUnit } from "../../battle";

/** The transition view as the travel drives it (the scene transition's `SpineAppearIdle`). */
export interface TransitionViewLike {
  /** Takes the art of variant `index` (0 keeps the default). */
  useVariant(index: number): void;
  /** Resolves once the screen is covered. */
  playAppear(): Promise<void>;
  /** Uncovers the screen, closes the view and then calls `onDone`. */
  playDisappearAndClose(onDone?: () => void): void;
  /** The retry action of the view's button; null removes it. */
  setClickCallback(callback: (() => void) | null): void;
  /** Shows the retry button; a click hides it and runs the action. */
  showHint(): void;
}

/**
 * The view router's world-travel openers as the world calls them. The default is the view router;
 * tests install a recording one.
 */
export interface WorldViewRouter {
  openTransitionView(): Promise<TransitionViewLike | null>;
  beginMapTeleport(): void;
  endMapTeleport(): void;
  closeHomeMapViews(): Promise<void>;
  openHomeMapViews(): Promise<void>;
  openCityHud(): Promise<void>;
  closeCityViews(): Promise<void>;
  closeCityHud(): Promise<void>;
  openPlayMain(kind: SceneKind): Promise<void>;
  closePlayMain(kind: SceneKind): Promise<void>;
  /** Opens the battle views of a play; the arena has two (`index` 0 and 1). */
  openPlayBattle(kind: SceneKind, index?: number): Promise<void>;
  closePlayBattle(kind: SceneKind): Promise<void>;
  showToast(text: string): void;
}

/** A guild member as the guild map places it. */
export interface GuildMemberData {
  readonly roleId: number;
  readonly name: string;
  readonly hero: WorldHero;
}

/** A spawn point of the guild map with its number of places. */
export interface GuildSpawnPoint {
  readonly pointId: number;
  readonly places: number;
}

/**
 * What the world needs of the guild module, which installs it; the defaults know no guild, no
 * members and no spawn points, so the guild map shows the player alone. The guild battle's leave
 * and the personal technology's recompute stay no-ops: neither is built yet.
 */
export interface WorldGuildServices {
  enteredFromPlay(): boolean;
  setEnteredFromPlay(flag: boolean): void;
  refreshGuildMapState(): Promise<void>;
  hasGuild(): boolean;
  /** The guild info's members (the player among them). */
  members(): readonly GuildMemberData[];
  spawnPoints(): readonly GuildSpawnPoint[];
  /** A random position inside a spawn point's object, or null without one. */
  guildHeroPoint(pointId: number): MapPosition | null;
  setGuildPosition(position: MapPosition): void;
  guildFunctionPoints(): readonly number[];
  isBuildingUnlocked(id: number): boolean;
  setBuildingLevel(id: number, level: number): void;
  leaveGuildBattle(): void;
  /** The personal technology module recomputes its additions. */
  recomputePersonTech(): void;
}

/**
 * The rest of what the world asks of other areas. The home feature installs the team, the unit
 * configuration's answers and the main menu; the guild the player's role id; the privileges the
 * team-unit hooks. The anti-cheat hooks are no-ops on purpose.
 */
export interface WorldServices {
  /** The player's team heroes, the leader first (the hero module's lineup). */
  teamHeroes(): readonly WorldHero[];
  /** The player's role id (the guild map leaves the player out of the members it walks). */
  playerRoleId(): number;
  /** The menu registry: builds the main menu. */
  buildMainMenu(): Promise<void>;
  /** The menu registry: forgets which icons of the main menu were shown. */
  forgetMainMenuShown(): void;
  /** The unit config registry prepares its tables (idempotent). */
  indexUnitConfig(): void;
  /** The `combatLogSampleDivisor` of the first `UnitConst` row; ≤ 0 or absent counts as none. */
  combatLogSampleDivisor(): number | undefined;
  /** Asks the memory watchdog to check texture memory now; the default asks nothing. */
  checkMemory(): void;
  /**
   * The unit colliders' additional-effect bookkeeping is reset and their effect assets released.
   */
  resetUnitEffects(): void;
  /**
   * Unit textures no unit uses are released and the unit resource caches cleared.
   */
  releaseUnusedUnitAssets(): void;
  /** The scene's combat recorder of that variant is reset; the default resets nothing. */
  resetCombatRecorder(kind: number): void;
  /** Every pooled unit node is taken off its parent. */
  takePooledNodesOff(): void;
  /** A monster's config as the revive points read it, or null without a row. */
  monsterConfig(unitId: number): { subKind: number; worldDriven: boolean; hasRevivePoint: boolean } | null;
  /** Anti-cheat hook: the team-unit count of a scene. A no-op seam: no protection is claimed. */
  reportTeamUnitCount(count: number): void;
  /** A scene of `sceneKind` built these team units (its team, or a hero that joined the lineup). */
  teamUnitsJoined(sceneKind: SceneKind, units: readonly MapUnit[]): void;
  /** These team units leave their scene (a hero left the lineup, or the scene's teardown). */
  teamUnitsLeft(sceneKind: SceneKind, units: readonly MapUnit[]): void;
  /** Anti-cheat hook: the clock's tamper event and the repeating anomaly timer. No-op seams. */
  startAnomalyWatch(): void;
}

/** The first `UnitConst` row's divisor, when the table is loaded and carries a positive one. */
function divisorFromTable(): number | undefined {
  const rows = ConfigTableManager.instance.getRows("UnitConst");
  const divisor = Number(rows?.[0]?.combatLogSampleDivisor ?? 0);
  return divisor > 0 ? divisor : undefined;
}

const resolved = (): Promise<void> => Promise.resolve();

const defaultRouter: WorldViewRouter = {
  openTransitionView: unset(() => Promise.resolve(null)),
  beginMapTeleport: unset(() => {}),
  endMapTeleport: unset(() => {}),
  closeHomeMapViews: unset(resolved),
  openHomeMapViews: unset(resolved),
  openCityHud: unset(resolved),
  closeCityViews: unset(resolved),
  closeCityHud: unset(resolved),
  openPlayMain: unset(resolved),
  closePlayMain: unset(resolved),
  openPlayBattle: unset(resolved),
  closePlayBattle: unset(resolved),
  showToast: unset(() => {}),
};

const defaultGuild: WorldGuildServices = {
  enteredFromPlay: () => false,
  setEnteredFromPlay: unset(() => {}),
  refreshGuildMapState: unset(resolved),
  hasGuild: () => false,
  members: () => [],
  spawnPoints: () => [],
  guildHeroPoint: () => null,
  setGuildPosition: unset(() => {}),
  guildFunctionPoints: () => [],
  isBuildingUnlocked: () => false,
  setBuildingLevel: unset(() => {}),
  leaveGuildBattle: unset(() => {}),
  recomputePersonTech: unset(() => {}),
};

const defaultServices: WorldServices = {
  teamHeroes: () => [],
  playerRoleId: () => 0,
  buildMainMenu: unset(resolved),
  forgetMainMenuShown: unset(() => {}),
  indexUnitConfig: unset(() => {}),
  combatLogSampleDivisor: divisorFromTable,
  checkMemory: () => {},
  resetUnitEffects: unset(() => {}),
  releaseUnusedUnitAssets: unset(() => {}),
  resetCombatRecorder: () => {},
  takePooledNodesOff: unset(() => {}),
  monsterConfig: () => null,
  reportTeamUnitCount: () => {},
  teamUnitsJoined: () => {},
  teamUnitsLeft: () => {},
  startAnomalyWatch: () => {},
};

const routerSeam = createSeam<WorldViewRouter>("WorldViewRouter", defaultRouter);
const guildSeam = createSeam<WorldGuildServices>("WorldGuildServices", defaultGuild);
const servicesSeam = createSeam<WorldServices>("WorldServices", defaultServices);

/** The world-travel openers in force. */
export function worldViewRouter(): WorldViewRouter {
  return routerSeam.get();
}

/** Installs openers over what is in force; null puts the defaults back. */
export function setWorldViewRouter(services: Partial<WorldViewRouter> | null): void {
  installOrReset(routerSeam, services);
}

/** The guild services in force. */
export function worldGuildServices(): WorldGuildServices {
  return guildSeam.get();
}

/** Installs guild services over what is in force; null puts the defaults back. */
export function setWorldGuildServices(services: Partial<WorldGuildServices> | null): void {
  installOrReset(guildSeam, services);
}

/** The world's other services in force. */
export function worldServices(): WorldServices {
  return servicesSeam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setWorldServices(services: Partial<WorldServices> | null): void {
  installOrReset(servicesSeam, services);
}
