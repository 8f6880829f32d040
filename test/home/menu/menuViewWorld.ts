import { afterEach, beforeEach } from "vitest";
import { setMenuServices } from "../../../src/home/menu/menuServices";
import { MenuKind } from "../../../src/home/menu/menuLayout";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/ViewLayerManager.fixtures";

/** A main-menu record of these fields. */
export function menuRecord(iconId: number, area: number, order: number, prefabPath: string): MenuIconRecord {
  const r = new MenuIconRecord();
  r.kind = MenuKind.Main;
  r.iconId = iconId as MenuIconRecord["iconId"];
  r.area = area as MenuIconRecord["area"];
  r.order = order;
  r.prefabPath = prefabPath;
  return r;
}

/**
 * A view world with the "resources" bundle for each test of the calling file, in which every
 * feature counts as unlocked; the getter gives the current test's world.
 */
export function useMenuViewWorld(): () => ViewWorld {
  let world: ViewWorld;
  beforeEach(async () => {
    world = await createViewWorld();
    setMenuServices({ isFeatureUnlocked: () => true });
  });
  afterEach(() => {
    setMenuServices(null);
    disposeViewWorld();
  });
  return () => world;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}
