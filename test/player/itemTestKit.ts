import { vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { Localization } from "../../src/core/content/Localization";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { dropAllSingletons } from "../../src/core/Singleton";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { setItemNeighbours } from "../../src/player/itemNeighbours";
import { PropText } from "../../src/player/PropText";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";

const T = GameProto.ItemType;

/** Item ids of the fixture tables. */
export const Id = {
  Gold: 2,
  Meat: 4,
  Potion: 1001,
  Bless: 2001,
  Hero: 1100023,
  Daemon: 50001,
  Card: 60001,
  Unknown: 999_999,
} as const;

/** Small item tables: a currency, meat, a capped prop, a blessing item, a hero item, a daemon and a monster card. */
export const fixtureTables: Record<string, unknown[]> = {
  PropList: [
    { id: Id.Gold, type: T.Currency, quality: 3, icon: "2", nameKey: "gold", category: 1 },
    { id: Id.Meat, type: T.Currency, quality: 2, icon: "4", nameKey: "meat", category: 1 },
    { id: Id.Potion, type: T.Prop, quality: 0, icon: "1001", nameKey: "potion", holdingCap: 30, category: 1 },
    { id: Id.Bless, type: T.Bless, quality: 4, icon: "2001", nameKey: "bless", category: 1 },
    { id: Id.Hero, type: T.Hero, quality: 5, icon: "100023", nameKey: "hero", category: 1 },
  ],
  DaemonConfig: [
    {
      daemonId: Id.Daemon,
      icon: "50001",
      star: 1,
      quality: 3,
      nextStarId: 50002,
      starData: [1, 100],
      starCosts: [{ itemType: T.Prop, itemId: Id.Potion, count: 5 }],
      nameKey: "wolf",
      descKey: "wolf",
    },
  ],
  MonsterCard: [{ id: Id.Card, quality: 3, unitId: 7001 }],
  PropShowConditionList: [{ id: Id.Potion, value: 4 }],
  EquipmentLanguage: [{ id: 80001, nameKey: "sword", nameArgs: [] }],
  EquipmentSet: [{ setId: 1, nameKey: "iron" }],
};

/** Texts of the fixture language. */
export const fixtureTexts: Record<string, string> = {
  prop_name_gold: "Gold",
  prop_name_potion: "Potion",
  prop_name_meat: "Meat",
  daemon_name_wolf: "Wolf",
  common_tip_prop_not_enough: "Not enough {0}",
  monster_prop_name_60001: "Slime card",
};

/** What one test's world records. */
export interface ItemWorld {
  /** Toasts shown, in order. */
  readonly toasts: string[];
  /** (item, change) of every item-count event, in order. */
  readonly counted: [unknown, number][];
  /** Sets or removes texts of the fixture language. */
  setText(key: string, text: string | undefined): void;
}

/**
 * A fresh world for the item model: a fake host, a running scene (for the event bus), the fixture
 * tables behind the table reads, the fixture texts, and recording doubles of the toast.
 */
export function createItemWorld(tables: Record<string, unknown[]> = fixtureTables): ItemWorld {
  dropAllSingletons();
  PropText.clearCaches();
  setItemNeighbours(null);
  setHost(createFakeHost());
  director.runScene(new Scene());
  const events = EventManager.instance!;
  events.registerEvents(GameEvent);
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  const table = Localization.instance.textTable;
  for (const key of Object.keys(table)) delete table[key];
  Object.assign(table, fixtureTexts);
  const toasts: string[] = [];
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation((text) => {
    toasts.push(typeof text === "string" ? text : JSON.stringify(text));
  });
  const counted: [unknown, number][] = [];
  events.on(GameEvent.ItemCountChanged, (item: unknown, change: unknown) =>
    counted.push([item, change as number]),
  );
  return {
    toasts,
    counted,
    setText(key, text) {
      if (text === undefined) delete table[key];
      else table[key] = text;
    },
  };
}

/** Undoes {@link createItemWorld}. */
export function disposeItemWorld(): void {
  vi.restoreAllMocks();
  setItemNeighbours(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
}

/** A message of `cls` from plain fields, through the wire (so nested messages may be plain too). */
export function wire<T extends ProtoMessage>(cls: MessageClass<T>, init: MessageInit<T>): T {
  return cls.decode(cls.encode(init).finish());
}
