import { clearUnitPrefabConst, fillUnitPrefabConst } from "../../../src/battle/unit/UnitPrefabConst";
import { MapGameTime } from "../../../src/battle/unit/MapGameTime";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { GameProto } from "../../../src/proto";

type NodeConst = [string, number, number, number, number];

/** The asset text of prefab constants: `entries` by track index. */
export function prefabConstText(entries: Record<number, [number, NodeConst[]][]>, trackCount = 20): string {
  const tracks = Array.from({ length: trackCount }, (_, i) => entries[i] ?? []);
  return JSON.stringify({ trackCount, tracks });
}

/**
 * A fresh unit world: fake host, a running scene with the event bus, the map clock, and the prefab
 * constants of `entries`. Answers the fake host (its console records the logs).
 */
export function createUnitWorld(entries: Record<number, [number, NodeConst[]][]> = {}): FakeHost {
  dropAllSingletons();
  resetAllSeams();
  const host = createFakeHost();
  setHost(host);
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  MapGameTime.instance.init();
  clearUnitPrefabConst();
  fillUnitPrefabConst(prefabConstText(entries));
  return host;
}

/** Ends a unit world. */
export function endUnitWorld(): void {
  clearUnitPrefabConst();
  director.reset();
  dropAllSingletons();
  resetAllSeams();
  setHost(null);
}

/** A map unit record of an area. */
export function mapRecord(fields: Partial<GameProto.MapUnitRecord> = {}): GameProto.MapUnitRecord {
  return new GameProto.MapUnitRecord({
    unitId: 7001,
    areaId: 3,
    position: new GameProto.MapPosition({ x: 100, y: 200 }),
    ...fields,
  });
}

/** Lets the promise chains started by a step (a unit's asset wait, say) run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
