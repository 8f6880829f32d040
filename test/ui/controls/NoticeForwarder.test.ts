/*
 * Checks which pushed notices reach a marquee for a given set of scene types. Notices travel as an
 * event through the shared EventManager, and a marquee stub collects the message of each one it is
 * asked to play. The scene types act as a filter, and the component's enabled state decides
 * whether it hears the event at all.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import type { NoticeRecord, SceneNoticeRecord } from "../../../src/core/net/pushServices";
import { Node } from "../../../src/engine/core/Node";
import { GENERAL_NOTICE_SCENE, NoticeForwarder } from "../../../src/ui/controls/NoticeForwarder";
import { createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

/**
 * The message carries the scene type, so "m5" in the result identifies the notice for scene type
 * 5.
 */
const notice = (sceneType: number): SceneNoticeRecord => ({
  noticeType: 1,
  priority: 0,
  msg: `m${sceneType}`,
  sceneType,
});

/** A forwarder in the scene with these scene types, and the notices its marquee received. */
function forwarder(types: number[]): { shown: string[]; forwarder: NoticeForwarder } {
  const shown: string[] = [];
  const node = new Node("forwarder");
  const f = node.addComponent(NoticeForwarder);
  f.marquee = { play: (n: NoticeRecord) => void shown.push(n.msg) };
  // The marquee and the scene types are set before the node joins the scene, so the forwarder is
  // fully configured by the time it can receive a notice.
  for (const t of types) f.addSceneType(t);
  world.canvas.addChild(node);
  return { shown, forwarder: f };
}

// A null record stands for a malformed emission, which the forwarder must survive.
const push = (n: SceneNoticeRecord | null): void =>
  EventManager.instance!.emit(GameEvent.NoticePushed, n as SceneNoticeRecord);

describe("NoticeForwarder", () => {
  // An empty list and the general scene both let m5 and m6 through. Otherwise a notice needs its
  // scene type in the list, so [5] plays m5 and drops m6.
  it.each<[string, number[], string[]]>([
    ["no scene type passes every notice", [], ["m5", "m6"]],
    ["the general scene passes every notice", [GENERAL_NOTICE_SCENE], ["m5", "m6"]],
    ["one scene type passes only its own", [5], ["m5"]],
    ["two scene types pass the notices of either", [5, 6], ["m5", "m6"]],
  ])("%s", (_name, types, expected) => {
    const { shown } = forwarder(types);
    push(notice(5));
    push(notice(6));
    // Whatever the filter, the null emission must not throw and adds no entry.
    push(null);
    expect(shown).toEqual(expected);
  });

  it("listens only while enabled", () => {
    const { shown, forwarder: f } = forwarder([]);
    f.enabled = false;
    // A notice pushed while the component is disabled is lost, not queued: after enabling, m6
    // appears and m5 does not.
    push(notice(5));
    f.enabled = true;
    push(notice(6));
    expect(shown).toEqual(["m6"]);
  });
});
