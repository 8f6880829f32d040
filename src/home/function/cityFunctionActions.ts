/*
 * Maps the kind of an unlocked city building to what a touch on it opens. runCityFunction looks
 * the kind up in one fixed table and awaits the entry it finds. Some entries call a single opener,
 * while others, such as the guild and expedition helpers, first check or refresh state and fall
 * back to a tip or another view. The services are fetched inside the actions, so what is installed
 * at the time of the touch is used, and nothing is kept between touches.
 */
import { CityFunctionKind } from "./CityFunctionKind";
import { cityFunctionServices, comingSoon } from "./cityFunctionServices";
import { functionUnitServices } from "./functionUnitServices";

/** The towers' kind of the trial tower, as the towers' view takes it. */
export const TRIAL_TOWER_TYPE = 1;
/** The tasks view's tab of the guild tasks. */
export const GUILD_TASKS_TAB = 3;
/** The guild challenge view's list, and its flag. */
export const GUILD_CHALLENGE_LIST = 1;
/** The goddess screen's page a building opens. */
export const GODDESS_PAGE = 1;

function toast(key: string): void {
  const services = functionUnitServices();
  services.toast(services.text(key));
}

async function openDragonNest(): Promise<void> {
  const services = cityFunctionServices();
  // The answer is a promise and must be awaited, since the promise itself would count as true and
  // open the nest every time.
  if (await services.isDragonNestOpen()) await services.openDragonNest();
  else toast("activity_not_open");
}

async function enterGuild(): Promise<void> {
  const services = cityFunctionServices();
  if (!services.guildSwitchedOn()) {
    comingSoon();
    return;
  }
  // A membership already known locally skips the refresh and goes straight to the map.
  if (services.hasGuild()) {
    await services.enterGuildMap();
    return;
  }
  // Without a known guild the info is refreshed and membership is asked a second time, so a player
  // who was accepted since the last refresh enters the map instead of seeing the guild list.
  await services.refreshGuildInfo();
  if (services.hasGuild()) await services.enterGuildMap();
  else await services.openGuildList();
}

async function openGuildHall(): Promise<void> {
  const services = cityFunctionServices();
  if (!services.hasGuild()) {
    await services.openGuildList();
    return;
  }
  // The hall opens only after the refresh has settled; if the refresh rejects, the hall stays
  // closed and the error reaches the caller.
  await services.refreshGuildInfo();
  await services.openGuildHall();
}

async function openExpedition(): Promise<void> {
  const services = cityFunctionServices();
  if (await services.refreshRideWind()) await services.openRideWindMap();
  else toast("common_net_error");
}

/**
 * An action may finish at once or return a promise; the await in runCityFunction handles both.
 */
type Action = (unitId: number) => void | Promise<unknown>;

/** What a touch on an unlocked building does, by kind; kinds not listed do nothing. */
const ACTIONS: ReadonlyMap<number, Action> = new Map<number, Action>([
  [CityFunctionKind.Pub, () => cityFunctionServices().openPub()],
  [CityFunctionKind.TrainingGround, () => cityFunctionServices().openTrainingGround()],
  [CityFunctionKind.MeatBuilding, (id) => cityFunctionServices().openResourceBuilding(id)],
  [CityFunctionKind.WoodBuilding, (id) => cityFunctionServices().openResourceBuilding(id)],
  [CityFunctionKind.BlueOreBuilding, (id) => cityFunctionServices().openResourceBuilding(id)],
  [CityFunctionKind.SummonPortal, () => cityFunctionServices().openSummonPortal()],
  [CityFunctionKind.Goddess, () => cityFunctionServices().openGoddess(GODDESS_PAGE)],
  [CityFunctionKind.Arena, () => cityFunctionServices().openIfSeasonStarted()],
  [CityFunctionKind.TrialTower, () => cityFunctionServices().openTowerView(TRIAL_TOWER_TYPE)],
  [CityFunctionKind.Unnamed, () => cityFunctionServices().openUnnamedFeature()],
  [CityFunctionKind.TaskBoard, () => cityFunctionServices().openTasks()],
  [CityFunctionKind.SkinStore, () => cityFunctionServices().openSkinStoreMain()],
  [CityFunctionKind.DragonNest, openDragonNest],
  [CityFunctionKind.Enchant, () => cityFunctionServices().openEnchant()],
  [CityFunctionKind.GuildEntrance, enterGuild],
  [CityFunctionKind.GuildHall, openGuildHall],
  [CityFunctionKind.GuildChallenge, () => cityFunctionServices().openChallenge(GUILD_CHALLENGE_LIST, false)],
  [CityFunctionKind.GuildTasks, () => cityFunctionServices().openTasks(GUILD_TASKS_TAB)],
  [
    CityFunctionKind.ActivityStore,
    () =>
      cityFunctionServices().activityStoreRunning() ? cityFunctionServices().openActivityStore() : undefined,
  ],
  [CityFunctionKind.ExclusiveEquip, () => cityFunctionServices().openExclusiveEquip()],
  [CityFunctionKind.GuildTechnology, () => cityFunctionServices().openGuildTechnology()],
  [
    CityFunctionKind.EnergyForest,
    () =>
      cityFunctionServices().energyForestRunning()
        ? cityFunctionServices().openEnergyForest()
        : toast("common_activity_offline"),
  ],
  [CityFunctionKind.Expedition, openExpedition],
]);

/** Runs what a touch on an unlocked building of `kind` does, awaiting what the action awaits. */
export async function runCityFunction(kind: number, unitId: number): Promise<void> {
  const action = ACTIONS.get(kind);
  if (action === undefined) return;
  // A fractional id is cut towards zero before the action sees it, so 1203.7 becomes 1203. A
  // rejected action rejects the returned promise too.
  await action(Math.trunc(unitId));
}
