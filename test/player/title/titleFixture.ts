// A small title table, texts that show their placeholder, and a module whose requests answer
// from a script, for the title tests.
import { vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { UserTitleHelper } from "../../../src/player/title/UserTitleHelper";
import { UserTitleModule } from "../../../src/player/title/UserTitleModule";
import { GameProto } from "../../../src/proto";

export const NOW_S = 1_800_000_000;

/** Rows: 1 for ever, 2 one day, 3 one hour with its own text, 4 hidden until owned, 5 not visible. */
export const TITLE_ROWS = [
  {
    id: 1,
    visible: 1,
    hiddenUntilOwned: 0,
    sortOrder: 3,
    duration: -1,
    durationText: "",
    icon: "t1",
    attributes: [{ attrId: 1, value: 50 }],
  },
  {
    id: 2,
    visible: 1,
    hiddenUntilOwned: 0,
    sortOrder: 1,
    duration: 86_400,
    durationText: "",
    icon: "t2",
    attributes: [],
  },
  {
    id: 3,
    visible: 1,
    hiddenUntilOwned: 0,
    sortOrder: 2,
    duration: 3_600,
    durationText: "text_3",
    icon: "../up",
    attributes: [],
  },
  {
    id: 4,
    visible: 1,
    hiddenUntilOwned: 1,
    sortOrder: 4,
    duration: -1,
    durationText: "",
    icon: "t4",
    attributes: [],
  },
  {
    id: 5,
    visible: 0,
    hiddenUntilOwned: 0,
    sortOrder: 5,
    duration: -1,
    durationText: "text_5",
    icon: "t5",
    attributes: [],
  },
];

/** Texts with their keys in them, so a test reads which text and which number showed. */
export const TEXTS: Record<string, string> = {
  user_title_duration_day: "{0}d",
  user_title_duration_hour: "{0}h",
  user_title_duration_minute: "{0}m",
  user_title_duration_forever: "forever",
  user_title_no_title_tips: "no title",
  user_title_expired: "expired",
  text_3: "one hour",
  text_5: "hidden text",
};

export type Answer = (message: unknown) => unknown;

/** Sets up a scene, the table, the texts and the clock; requests answer with `answer`. */
export function setUpTitles(answer: { current: Answer }): UserTitleModule {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.setTime(NOW_S * 1000);
  setUtilityServices({ text: (key) => TEXTS[key] ?? key });
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "UserTitle" ? TITLE_ROWS : undefined,
  );
  UserTitleHelper.resetCache();
  vi.spyOn(RedDotManager.instance, "send").mockImplementation(() => {});
  const module = UserTitleModule.instance;
  vi.spyOn(module, "request").mockImplementation((message) =>
    Promise.resolve(answer.current(message) as never),
  );
  module.onLogin(null);
  return module;
}

export function tearDownTitles(): void {
  vi.restoreAllMocks();
  UserTitleHelper.resetCache();
  resetAllSeams();
  director.reset();
  dropAllSingletons();
  setHost(null);
}

/** A successful reply of `type` with `fields`. */
export function ok(fields: Record<string, unknown> = {}): unknown {
  return { head: { errorCode: 0 }, ...fields };
}

/** A refused reply. */
export const REFUSED = { head: { errorCode: GameProto.PlayerCentreErrorCode.TitleNotOwned } };

/** A list reply record. */
export function info(
  titleId: number,
  state: number,
  expireTime = -1,
  isNew = false,
): GameProto.UserTitleInfo {
  return { titleId, state, expireTime: BigInt(expireTime), isNew } as unknown as GameProto.UserTitleInfo;
}
