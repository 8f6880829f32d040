import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { MapUnitKind, SceneKind } from "../../core/map/MapEnums";
import { localText } from "../../core/utilityServices";
import { cityFunctionServices, mapHotkeyServices, WorldManager } from "../../home";
import { GameProto } from "../../proto";
import { JumpViewKey } from "../../ui/controls/FeatureJumpDispatcher";
import { ViewRouter } from "../../ui/ViewRouter";
import { openTowerView } from "../tower/towerScreens";
import { TowerType } from "../tower/towerEnums";
import { type ChallengeEntry, ChallengeEntryKind } from "./ChallengeEntry";
import "../dungeonEvents";

/** The dragon nest building's point on the home map: "DragonPoint" and its number. */
export const DRAGON_POINT_PREFIX = "DragonPoint";
export const DRAGON_POINT_NUMBER = 1;

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/**
 * Moves the home map's view to a named point of the home map; nothing when the home map is not the
 * scene on show or has no such point.
 */
export function focusMapPoint(prefix: string, id: number): void {
  const world = WorldManager.instance;
  const home = world.homeScene;
  if (home === null || !world.isSceneKind(SceneKind.HomeMap)) return;
  world.moveToMapObject(home.homeMapId, prefix, id);
}

/**
 * Moves the home map's view to a building of the home map (where its function unit stands); nothing
 * off the home map or while the building's unit is not on the map.
 */
export function focusBuilding(buildingId: number): void {
  const world = WorldManager.instance;
  const home = world.homeScene;
  const map = home?.tiledMap ?? null;
  if (home === null || map === null || !world.isSceneKind(SceneKind.HomeMap)) return;
  const unit = map.mapUnits.find((u) => u.kind === MapUnitKind.Function && u.unitId === buildingId);
  if (unit === undefined) return;
  world.pauseMap();
  home.goToPosition({ x: unit.position.x, y: unit.position.y }, 0, () => world.resumeMap());
}

/** The guild boss from the guild map: its info, then its hub unless the boss is closed. */
async function goGuildBoss(): Promise<void> {
  const hotkeys = mapHotkeyServices();
  const info = await hotkeys.fetchGuildBossInfo();
  if (info !== null && info.bossClosed !== true) hotkeys.openGuildBossMain();
  else toast("activity_not_open");
}

/** The guild battle from the guild map: its state, then its view when one came. */
async function goGuildBattle(): Promise<void> {
  const hotkeys = mapHotkeyServices();
  const info = await hotkeys.fetchGuildBattleInfo();
  if (info !== null && info !== undefined) hotkeys.openGuildBattle(info);
}

/**
 * A card's go: an unlocked entry opens its feature, a locked one moves the home map to the building
 * that unlocks it; either way the hub is told it was used (and closes). A guild card outside the
 * guild map only says where to go and leaves the hub open: the result is false then.
 */
export async function goToEntry(entry: ChallengeEntry): Promise<boolean> {
  const inGuildScene = WorldManager.instance.isSceneKind(SceneKind.GuildMap);
  const guildCard =
    entry.kind === ChallengeEntryKind.GUILD_BOSS || entry.kind === ChallengeEntryKind.GUILD_BATTLE;
  if (guildCard && (!entry.unlocked || !inGuildScene)) {
    toast("guild_boss_go_to");
    return false;
  }
  if (entry.unlocked) {
    switch (entry.kind) {
      case ChallengeEntryKind.TRIAL_TOWER:
        void openTowerView(TowerType.TRIAL);
        break;
      case ChallengeEntryKind.ARENA:
        void ViewRouter.instance.openView(JumpViewKey.PeakArena);
        break;
      case ChallengeEntryKind.PEAK_ARENA:
        void ViewRouter.instance.openView(JumpViewKey.PeakArena, GameProto.ArenaType.Peak);
        break;
      case ChallengeEntryKind.SUMMON_DUNGEON:
        void cityFunctionServices().openSummonPortal();
        break;
      case ChallengeEntryKind.DRAGON_NEST:
        focusMapPoint(DRAGON_POINT_PREFIX, DRAGON_POINT_NUMBER);
        break;
      case ChallengeEntryKind.GUILD_BOSS:
        await goGuildBoss();
        break;
      case ChallengeEntryKind.GUILD_BATTLE:
        void goGuildBattle();
        break;
      default:
        break;
    }
  } else if (entry.kind === ChallengeEntryKind.DRAGON_NEST) {
    focusMapPoint(DRAGON_POINT_PREFIX, DRAGON_POINT_NUMBER);
  } else {
    focusBuilding(entry.buildingId);
  }
  EventManager.instance?.emit(GameEvent.CHALLENGE_ENTRY_USED);
  return true;
}
