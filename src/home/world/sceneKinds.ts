import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { SceneKind } from "../../core/map/MapEnums";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import { GuildMapScene } from "./GuildMapScene";
import { HomeMapScene } from "./HomeMapScene";
import type { MapSceneClass } from "./MapScene";
import { worldGuildServices, worldServices, worldViewRouter } from "./worldServices";

/** The view steps of one scene kind: what leaving it and entering it open and close. */
export interface KindViewSteps {
  /** Leaving this kind for `next`. */
  leave(next: SceneKind): Promise<void>;
  /** Entering this kind from `previous`. */
  enter(previous: SceneKind): Promise<void>;
}

/** One row of the scene-kind table. */
export interface SceneKindEntry {
  /** The scene class made for the kind; none for kinds that are never a scene. */
  readonly sceneClass?: MapSceneClass;
  /**
   * Loads the kind's scene class where it comes with an area's chunk, read on the first travel to
   * the kind when no `sceneClass` is given; the class it gives is kept for the next travels.
   */
  readonly loadSceneClass?: () => Promise<MapSceneClass>;
  /** The kind's view steps; none runs nothing. */
  readonly views?: KindViewSteps;
  /** Whether a travel waits for every map unit to be `Idle` (the battle maps that enter units). */
  readonly waitsForIdleUnits?: boolean;
}

/** The main menu and HUD come back (from anything but the two city maps). */
async function openCity(): Promise<void> {
  const router = worldViewRouter();
  await router.openCityHud();
  await worldServices().buildMainMenu();
}

/** The main menu and HUD go. */
async function closeCity(): Promise<void> {
  const router = worldViewRouter();
  await router.closeCityViews();
  await router.closeCityHud();
  worldServices().forgetMainMenuShown();
}

/** The menu hides for a battle: the covered event of the UI manager. */
function emitHideMenu(): void {
  EventManager.liveInstance?.emit(GameEvent.MainScreenCovered);
}

/** The HUD goes over the map's views, on the popup layer. */
function moveTopViewToPopup(): void {
  EventManager.liveInstance?.emit(GameEvent.MoveViewToLayer, {
    viewForms: ViewFormTable[TOP_VIEW_KEY],
    viewLayer: ViewLayer.Popup,
  });
}

const homeSteps: KindViewSteps = {
  async leave(next) {
    await worldViewRouter().closeHomeMapViews();
    if (next !== SceneKind.GuildMap) await closeCity();
  },
  async enter(previous) {
    const fromGuild = previous === SceneKind.GuildMap;
    if (!fromGuild) await openCity();
    await worldViewRouter().openHomeMapViews();
    if (!fromGuild) moveTopViewToPopup();
  },
};

const guildSteps: KindViewSteps = {
  async leave(next) {
    if (next !== SceneKind.HomeMap) await closeCity();
  },
  async enter(previous) {
    const guild = worldGuildServices();
    if (previous === SceneKind.HomeMap) {
      guild.setEnteredFromPlay(false);
      return;
    }
    await openCity();
    moveTopViewToPopup();
    guild.setEnteredFromPlay(true);
  },
};

/** The steps of a play kind: `leaveMain` reopens the lobby; `enterBattle` says how the battle views open. */
function playSteps(
  kind: SceneKind,
  options: {
    leaveAwaitsClose?: boolean;
    reopenMain?: boolean | (() => boolean);
    awaitMainReopen?: boolean;
    awaitBattle?: boolean;
    hideMenu?: boolean;
  },
): KindViewSteps {
  return {
    async leave() {
      const router = worldViewRouter();
      const closing = router.closePlayBattle(kind);
      if (options.leaveAwaitsClose) await closing;
      const reopen = typeof options.reopenMain === "function" ? options.reopenMain() : options.reopenMain;
      if (!reopen) return;
      const opening = router.openPlayMain(kind);
      if (options.awaitMainReopen) await opening;
    },
    async enter() {
      const router = worldViewRouter();
      if (options.hideMenu !== false) {
        await router.closePlayMain(kind);
        emitHideMenu();
      }
      const opening = router.openPlayBattle(kind);
      if (options.awaitBattle) await opening;
    },
  };
}

const dungeonSteps = (kind: SceneKind): KindViewSteps =>
  playSteps(kind, { hideMenu: false, awaitBattle: true });

const arenaSteps: KindViewSteps = {
  async leave() {
    const router = worldViewRouter();
    void router.closePlayBattle(SceneKind.Arena);
    void router.openPlayMain(SceneKind.Arena);
    return Promise.resolve();
  },
  async enter() {
    const router = worldViewRouter();
    await router.closePlayMain(SceneKind.Arena);
    emitHideMenu();
    void router.openPlayBattle(SceneKind.Arena, 0);
    await router.openPlayBattle(SceneKind.Arena, 1);
  },
};

const guildBattleSteps: KindViewSteps = {
  leave() {
    worldGuildServices().leaveGuildBattle();
    return Promise.resolve();
  },
  async enter() {
    await worldViewRouter().closePlayMain(SceneKind.GuildBattle);
    emitHideMenu();
  },
};

const table = new Map<SceneKind, SceneKindEntry>();

/** Puts the built-in rows back (the home and guild maps with their classes, the plays' view steps). */
export function resetSceneKinds(): void {
  table.clear();
  table.set(SceneKind.HomeMap, { sceneClass: HomeMapScene, views: homeSteps });
  table.set(SceneKind.GuildMap, { sceneClass: GuildMapScene, views: guildSteps });
  table.set(SceneKind.ScrollDungeon, { views: dungeonSteps(SceneKind.ScrollDungeon) });
  table.set(SceneKind.SummonDungeon, { views: dungeonSteps(SceneKind.SummonDungeon) });
  table.set(SceneKind.Arena, { views: arenaSteps, waitsForIdleUnits: true });
  for (const kind of [SceneKind.TrialTower, SceneKind.ElementTower]) {
    table.set(kind, {
      views: playSteps(kind, { reopenMain: true, awaitMainReopen: true }),
      waitsForIdleUnits: kind === SceneKind.TrialTower,
    });
  }
  table.set(SceneKind.HavocTemple, {
    views: playSteps(SceneKind.HavocTemple, { leaveAwaitsClose: true, reopenMain: true }),
  });
  table.set(SceneKind.DragonNest, {
    views: playSteps(SceneKind.DragonNest, { leaveAwaitsClose: true, reopenMain: true, awaitBattle: true }),
  });
  for (const kind of [SceneKind.ThreeKingdoms, SceneKind.LoopTowerDefense, SceneKind.NationalDungeon]) {
    table.set(kind, {
      views: playSteps(kind, { reopenMain: true, awaitBattle: true }),
      waitsForIdleUnits: kind === SceneKind.NationalDungeon,
    });
  }
  table.set(SceneKind.GuildBoss, {
    views: playSteps(SceneKind.GuildBoss, {
      reopenMain: () => worldGuildServices().hasGuild(),
      awaitBattle: true,
    }),
    waitsForIdleUnits: true,
  });
  table.set(SceneKind.GuildBattle, { views: guildBattleSteps, waitsForIdleUnits: true });
}

resetSceneKinds();

/**
 * Registers (or replaces parts of) a kind's row: the battle scenes of the plays register their
 * scene classes here. Members left out keep what the row had.
 */
export function registerSceneKind(kind: SceneKind, entry: SceneKindEntry): void {
  table.set(kind, { ...table.get(kind), ...entry });
}

/**
 * The scene class of a kind: the row's class, or the one its loader gives (kept in the row once
 * loaded); undefined for a kind with neither. A load that fails rejects and is tried again on the
 * next travel.
 */
export function sceneClassOf(kind: SceneKind): MapSceneClass | Promise<MapSceneClass> | undefined {
  const entry = table.get(kind);
  if (entry?.sceneClass !== undefined || entry?.loadSceneClass === undefined) return entry?.sceneClass;
  return entry.loadSceneClass().then((sceneClass) => {
    if (table.get(kind) === entry) table.set(kind, { ...entry, sceneClass });
    return sceneClass;
  });
}

/** The row of a kind, or undefined when nothing is registered for it. */
export function sceneKindEntry(kind: SceneKind): SceneKindEntry | undefined {
  return table.get(kind);
}
