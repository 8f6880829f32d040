// The info panel's platform profile prompt (once per role on WeChat and ByteDance, again after a
// failed write, never elsewhere) and its title entry while the titles are locked.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { PlayerInfoPanelView } from "../../../src/player/centre/PlayerInfoPanelView";
import { FeatureUnlockModule } from "../../../src/player/FeatureUnlockModule";
import { PlayerServerSettingModule } from "../../../src/player/PlayerServerSettingModule";
import { RedDotManager } from "../../../src/player/RedDotManager";
import type { UnlockRecord } from "../../../src/player/UnlockRecord";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";

/**
 * Runs the info panel's handlers on a bare component and watches what they ask of their
 * neighbours. The stubbed openView collects view keys in opened, and the stub from writesAnswer
 * counts setting writes in writes; both start afresh for each test. The prompt's state lives in
 * the setting module's values under KEY, which the second onShow of a test consults.
 */
const KEY = GameProto.PlayerSettingKey.UserInfoAuthPrompted;
let opened: string[];
let writes: number;

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  // Only the unlock tip gets a template, so a test can see the level put in place of {0}; other
  // texts come back as their key.
  setUtilityServices({ text: (key) => (key === "refine_unlock_tips" ? "opens at {0}" : key) });
  opened = [];
  writes = 0;
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key: string) => {
    opened.push(key);
    return Promise.resolve(null);
  });
  vi.spyOn(RedDotManager.instance, "send").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAllSeams();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/**
 * No prefab is built, so onShow and onTitleEntry have to run without the panel's child nodes.
 */
function panel(): PlayerInfoPanelView {
  return new Node("panel").addComponent(PlayerInfoPanelView);
}

/** The setting write answers `code`. */
function writesAnswer(code: number): void {
  // The whole set method is replaced, so the stub itself stores nothing. The 1 found under KEY
  // after a successful write is put there by the code that handles the reply.
  vi.spyOn(PlayerServerSettingModule.instance, "set").mockImplementation(() => {
    writes += 1;
    return Promise.resolve({ head: { errorCode: code } } as GameProto.SetPlayerSettingReply);
  });
}

describe("the platform profile prompt", () => {
  // After the name come the platform getter to turn on, the write's error code, the views opened
  // over two shows and the number of writes.
  it.each([
    ["WeChat", "isWeChat", 0, ["UserInfoAuthPopup"], 1],
    ["ByteDance", "isByteDance", 0, ["UserInfoAuthPopup"], 1],
    // A failed write leaves the setting unset: the next show asks again.
    ["ByteDance with a failed write", "isByteDance", 1, ["UserInfoAuthPopup", "UserInfoAuthPopup"], 2],
  ] as const)("on %s", async (_case, platform, code, prompts, writeCount) => {
    vi.spyOn(PlatformCheck, platform, "get").mockReturnValue(true);
    writesAnswer(code);
    panel().onShow();
    // The first write must have been made before the panel is shown again. The extra microtask
    // after it lets the handling of the reply go on, so the second show meets the finished
    // outcome.
    await vi.waitFor(() => expect(writes).toBe(1));
    await Promise.resolve();
    panel().onShow();
    // With code 0 the second show finds the setting at 1 and does nothing. With code 1 the value
    // is still undefined, so prompt and write both happen twice. Nothing is awaited after that
    // show, so its write has to start within onShow.
    expect([opened, writes]).toEqual([prompts, writeCount]);
    expect(PlayerServerSettingModule.instance.data.values.get(KEY)).toBe(code === 0 ? 1 : undefined);
  });

  it("never prompts nor writes elsewhere", () => {
    // The write would succeed here; it is the platform alone, with neither getter turned on, that
    // holds the prompt back.
    writesAnswer(0);
    panel().onShow();
    expect([opened, writes]).toEqual([[], 0]);
  });
});

it("names the titles' unlock level instead of opening them while they are locked", () => {
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(false);
  // Only feature 43 has a record, so the toast can read "opens at 8" only if the panel asks for
  // that id and uses its target.
  vi.spyOn(FeatureUnlockModule.instance, "recordById").mockImplementation((id) =>
    id === 43 ? ({ target: 8 } as UnlockRecord) : undefined,
  );
  const toasts: unknown[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text));
  panel().onTitleEntry();
  expect([toasts, opened]).toEqual([["opens at 8"], []]);
});
