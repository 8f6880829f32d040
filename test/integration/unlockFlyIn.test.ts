// The unlock fly-in through the real launch against the local world: a feature whose unlock row
// asks for the popup opens the fly-in once, the flight heads for its icon's slot (the sign-in's in
// the activities page), the real icon is visible again and the unlock is announced once; a feature
// whose fly-in this device already showed to the role opens no fly-in.
import { expect, it } from "vitest";
import { LocalStore } from "../../src/core/content/LocalStore";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import type { FeatureUnlockFlyIn } from "../../src/home/menu/FeatureUnlockFlyIn";
import { flyInServices, setFlyInServices } from "../../src/home/menu/flyInServices";
import { MenuControllerRegistry } from "../../src/home/menu/MenuControllerRegistry";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { FeatureUnlockModule, UNLOCK_POPUP_SHOWN_KEY } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const F = GameProto.FeatureId;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** Launches the client; resolves once the game is entered and the schedule has loaded. */
async function launch(): Promise<{ opened: string[]; announced: number[] }> {
  const bus = EventManager.instance!;
  const opened: string[] = [];
  const announced: number[] = [];
  let loaded = false;
  bus.on(GameEvent.ActivitySchedulesLoaded, () => (loaded = true));
  bus.on(GameEvent.ViewOpened, (form) => opened.push(form.name));
  bus.on(GameEvent.FeatureUnlocked, (record) => announced.push(record.featureId));
  await enterGame(client);
  await until(() => loaded, "the activity schedule to load");
  return { opened, announced };
}

/** Meets the unlock row of `featureId` as the task reports would. */
function meetRow(featureId: number): void {
  const module = FeatureUnlockModule.instance;
  const record = module.recordOf(featureId)!;
  module.setByType(record.conditionType, record.target);
}

const flyInShowing = (): boolean =>
  ViewLayerManager.liveInstance?.isViewShowing(ViewFormTable.FeatureUnlockView) ?? false;

it("plays the sign-in's fly-in once into the activities page and announces the unlock", async () => {
  const { opened, announced } = await launch();
  const container = MenuControllerRegistry.instance.container()!;
  // A fly-in of the login (a row met at login) plays first.
  await until(
    () => !flyInShowing() && FeatureUnlockModule.instance.popupWaiting.length === 0,
    "the login's fly-ins",
  );
  const before = opened.length;
  // Watch what the fly-in asks of the real container.
  const real = flyInServices().mainContainer();
  const lookups: number[] = [];
  const opacities: string[] = [];
  setFlyInServices({
    mainContainer: () => ({
      refresh: () => real?.refresh() ?? Promise.resolve(),
      setIconOpacity: (id, value) => {
        opacities.push(`${id} ${value}`);
        real?.setIconOpacity(id, value);
      },
      iconNode: (id) => {
        lookups.push(id);
        return real?.iconNode(id) ?? null;
      },
    }),
  });
  meetRow(F.Sign);
  await until(flyInShowing, "the fly-in to open");
  const view = ViewLayerManager.liveInstance!.getView(ViewFormTable.FeatureUnlockView) as FeatureUnlockFlyIn;
  await until(() => !flyInShowing(), "the fly-in to close");

  expect(opened.slice(before).filter((name) => name === "FeatureUnlockView")).toHaveLength(1);
  expect(announced.filter((id) => id === F.Sign)).toHaveLength(1);
  expect(LocalStore.instance!.getUserBool(UNLOCK_POPUP_SHOWN_KEY + F.Sign)).toBe(true);
  // The flight looked for the activities page's slot and gave the sign-in icon its opacity back.
  expect(lookups).toEqual([MenuIconId.ActivitiesPage]);
  expect(opacities).toEqual([`${MenuIconId.NoviceSign} 0`, `${MenuIconId.NoviceSign} 255`]);
  const page = container.iconView(MenuIconId.ActivitiesPage);
  if (page !== null) {
    const copy = view.iconCopy!;
    expect(copy.worldPosition.x).toBeCloseTo(page.node.worldPosition.x, 0);
    expect(copy.worldPosition.y).toBeCloseTo(page.node.worldPosition.y, 0);
  }
}, 20_000);

it("opens no fly-in for a feature this device already showed the role", async () => {
  const { opened } = await launch();
  await until(
    () => !flyInShowing() && FeatureUnlockModule.instance.popupWaiting.length === 0,
    "the login's fly-ins",
  );
  const before = opened.length;
  LocalStore.instance!.setUserBool(UNLOCK_POPUP_SHOWN_KEY + F.Bag, true);
  EventManager.instance!.emit(GameEvent.TeamLevelChanged, 2);
  expect(FeatureUnlockModule.instance.isUnlocked(F.Bag)).toBe(true);
  for (let i = 0; i < 120; i++) director.step(1 / 60);
  expect(opened.slice(before)).not.toContain("FeatureUnlockView");
}, 20_000);
