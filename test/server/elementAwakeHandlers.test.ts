// The local world's element awakening, called directly with the content tables: what a new role's
// tracks hold, lights in order with their refusals, the light-all's summed cost and next stage,
// the heroes' records, and the tracks read back from the saved values.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { costItem, elementAwakeArea, elementAwakeHandlers as h } from "../../server/handlers/elementAwake";
import { teamView } from "../../server/handlers/hero";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { parseSavedJson, savedJson, WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

const { ElementAwakeErrorCode: E, AwakeNodeKind: K } = GameProto;
/**
 * A new role has this element open from the start. In these tests it covers heroes 1001 and 1006,
 * while hero 1005 belongs to element 5, which starts closed.
 */
const ELEMENT = 2;
const HERO = 1001;

// The area fills the heroes' element-awake records once installed.
elementAwakeArea.install({ game: { on: () => {} } } as never);

/**
 * Builds a separate world and player for each test, with a fixed clock and no socket, so handlers
 * run directly on state the test can also change. The default level 1 is enough for the feature to
 * be unlocked, and level 0 is below it.
 */
function awakeWorld(level = 1) {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "e1", openId: "o1", name: "", level, region: 0, values: {} };
  const context = { world: state, player } as never;
  // Handlers may by type return a promise, but the cast treats the reply as already there. This
  // holds only for handlers that answer synchronously; with a promise, errorCode would read as
  // undefined.
  const call = <Req extends ProtoMessage>(
    handler: (request: Req, context: never) => GameReply | Promise<GameReply>,
    cls: MessageClass<Req>,
    fields: MessageInit<Req> = {},
  ) => handler(new cls(fields as never), context) as GameReply;
  // Counts an item through the login item list, so it sees what a client would be told. An item
  // missing from the list counts as 0, which keeps the subtractions in the tests valid.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  teamView(state, player);
  // Asks the handler anew on each call. A result kept in a variable, such as `first` below, is
  // used for its node ids and positions, not for current progress.
  const info = () =>
    (
      call(h.featureInfo, GameProto.ElementFeatureInfoRequest, { elements: [ELEMENT] }).message as {
        infos: MessageInit<GameProto.ElementFeatureInfo>[];
      }
    ).infos[0];
  // The stage defaults to 1, so once a light-all has moved the track on, the caller must pass 2 or
  // the stage itself is refused.
  const light = (nodeId: number, stage = 1) =>
    call(h.featureLight, GameProto.ElementFeatureAwakeRequest, { element: ELEMENT, nodeId, stage });
  return { state, player, call, owned, info, light };
}

/** The node of a row in the world's feature track of the element. */
function nodeAt(
  info: MessageInit<GameProto.ElementFeatureInfo>,
  row: number,
  kind?: GameProto.AwakeNodeKind,
) {
  // Rows 2 and 6 hold two branch nodes, so pass a kind there; without one, whichever node comes
  // first is returned. A row not in the current stage gives undefined despite the assertion, and
  // the test then throws on reading nodeId.
  return info.nodes!.find(
    (n) => n.position?.rowNumber === row && (kind === undefined || n.position.kind === kind),
  )!;
}

describe("a new role's element awakening", () => {
  it("has the capped hero's element open with its first stage, and the others closed with their open condition", () => {
    const { call } = awakeWorld();
    // The request mixes an open element, a closed one, an unknown one (4) and a repeat. The open
    // one lists its five first-stage nodes, the closed one just a single node that carries its
    // open condition.
    const reply = call(h.featureInfo, GameProto.ElementFeatureInfoRequest, { elements: [2, 5, 4, 2] });
    const infos = (reply.message as { infos: MessageInit<GameProto.ElementFeatureInfo>[] }).infos;
    // Unknown elements are left out, repeated ones answered once.
    expect(infos.map((i) => [i.element, i.open, i.nodes!.length])).toEqual([
      [2, true, 5],
      [5, false, 1],
    ]);
    // One hero of the element at awakening 3 opens it. A later test meets this same condition by
    // raising hero 1005.
    expect(infos[1].nodes![0].awakeningCondition).toEqual({ level: 3, count: 1 });
  });

  it("is refused below its unlock, and for heroes that take no part", () => {
    const { call } = awakeWorld(0);
    expect(call(h.featureInfo, GameProto.ElementFeatureInfoRequest, { elements: [2] }).errorCode).toBe(
      E.ElementAwakeLocked,
    );
    const { call: call1 } = awakeWorld();
    // The info request drops heroes without a skill track silently and still succeeds, whereas a
    // light for such a hero, below, is refused with a code.
    const skill = call1(h.skillInfo, GameProto.ElementSkillInfoRequest, { heroIds: [HERO, 1002, 1007] });
    expect((skill.message as { infos: { heroId: number }[] }).infos.map((i) => i.heroId)).toEqual([HERO]);
    expect(
      call1(h.skillLight, GameProto.ElementSkillAwakeRequest, { heroId: 1002, nodeId: 1, stage: 1 })
        .errorCode,
    ).toBe(E.SkillTrackUnknown);
  });
});

describe("feature lights", () => {
  it("take nodes in order only, for their stone, and raise the element's heroes", () => {
    const { light, info, owned, state, player } = awakeWorld();
    const first = info();
    const stone = costItem(ELEMENT);
    // Read before the two refusals, so the later `held - 1` also shows that the refused lights
    // cost nothing.
    const held = owned(stone);
    expect(light(nodeAt(first, 2, K.Left).nodeId!).errorCode).toBe(E.NodeNotNext);
    expect(light(nodeAt(first, 1).nodeId!, 2).errorCode).toBe(E.StageNotCurrent);
    const ok = light(nodeAt(first, 1).nodeId!);
    expect([ok.errorCode, (ok.message as { power: number }).power, owned(stone)]).toEqual([0, 100, held - 1]);
    const update = (ok.message as { update: MessageInit<GameProto.HeroUpdate> }).update;
    const record = update.fullInfos!.find((f) => f.basic?.heroId === HERO)!.basic!.elementAwake;
    expect(record).toEqual({
      featureAwakeLevel: 1,
      skillAwakeLevel: 0,
      featureAwake: { element: ELEMENT, level: 2 },
    });
    // The lit node is not lit twice; the branch row is next, one branch only.
    expect(light(nodeAt(first, 1).nodeId!).errorCode).toBe(E.NodeNotNext);
    // Left was refused earlier because row 1 was unlit. Now that Right is lit, Left is refused for
    // another reason: the track has moved on to row 3.
    expect(light(nodeAt(first, 2, K.Right).nodeId!).errorCode).toBe(0);
    expect(light(nodeAt(first, 2, K.Left).nodeId!).errorCode).toBe(E.NodeNotNext);
    // Stones gone: refused, nothing taken.
    changeItems(state, player, new Map([[stone, -owned(stone)]]));
    // Row 3 is the next row at this point, so the missing stones are the only ground left for
    // refusing it. The two lit nodes counted below are row 1 and the right branch of row 2.
    expect(light(nodeAt(first, 3).nodeId!).errorCode).toBe(E.AwakeItemsShort);
    expect(info().progress!.litNodeIds).toHaveLength(2);
  });

  it("a light-all takes the summed cost of the stage's unlit nodes and sends the next stage as new nodes", () => {
    const { call, info, owned, light } = awakeWorld();
    const first = info();
    // Row 1 is lit and paid for singly first, and `held` is read after it. The light-all must
    // therefore charge 7 for what remains, not 8 for the whole stage.
    light(nodeAt(first, 1).nodeId!);
    const stone = costItem(ELEMENT);
    const held = owned(stone);
    const reply = call(h.featureLightAll, GameProto.ElementFeatureResetRequest, {
      element: ELEMENT,
      stage: 1,
    });
    expect(reply.errorCode).toBe(0);
    // Both branches (2 + 2), the single row (2) and the light-all node itself (1).
    expect(owned(stone)).toBe(held - 7);
    const sent = (reply.message as { info: MessageInit<GameProto.ElementFeatureInfo> }).info;
    // The level counts rows, not nodes: stage 1 has five nodes but ends at level 4, because the
    // two branches share row 2.
    expect([sent.progress!.stage, sent.progress!.level, sent.nodes ?? []]).toEqual([2, 4, []]);
    expect(sent.newNodes!.map((n) => n.position!.rowNumber)).toEqual([5, 6, 6, 7, 8]);
    // Row 5 asks two heroes of the element at awakening 3: only the capped one is.
    expect(light(nodeAt(info(), 5).nodeId!, 2).errorCode).toBe(E.AwakeConditionUnmet);
    // A light-all gives no way round a node's condition: it is refused with the same code as the
    // single light.
    expect(
      call(h.featureLightAll, GameProto.ElementFeatureResetRequest, { element: ELEMENT, stage: 2 }).errorCode,
    ).toBe(E.AwakeConditionUnmet);
  });

  it("a closed element is refused until one of its heroes reaches its open condition, then lights", () => {
    const { call, state, player } = awakeWorld();
    const closed = call(h.featureLight, GameProto.ElementFeatureAwakeRequest, {
      element: 5,
      nodeId: 5001,
      stage: 1,
    });
    expect(closed.errorCode).toBe(E.ElementClosed);
    const team = teamView(state, player);
    // Awakening is the only thing changed between the two identical requests, so the condition is
    // checked when the light is asked for, not fixed when the world is made.
    team.hero(1005)!.awake = 3;
    expect(
      call(h.featureLight, GameProto.ElementFeatureAwakeRequest, { element: 5, nodeId: 5001, stage: 1 })
        .errorCode,
    ).toBe(0);
  });

  it("the last stage's light-all ends the track: maxed, no new nodes, and nothing more lights", () => {
    const { call, info, light, state, player } = awakeWorld();
    light(nodeAt(info(), 1).nodeId!);
    const lightAll = (stage: number) =>
      call(h.featureLightAll, GameProto.ElementFeatureResetRequest, { element: ELEMENT, stage });
    expect(lightAll(1).errorCode).toBe(0);
    // The second stage asks a second hero of the element at awakening 3, and one at skill-awake 1.
    teamView(state, player).hero(1006)!.awake = 3;
    // This light is accepted because the first light-all has already raised the feature level. It
    // gives the element the hero at skill-awake 1 that stage 2 asks for.
    expect(
      call(h.skillLight, GameProto.ElementSkillAwakeRequest, {
        heroId: HERO,
        nodeId: HERO * 100 + 1,
        stage: 1,
      }).errorCode,
    ).toBe(0);
    // Adds 20 stones to those left after stage 1, so that cost cannot be what refuses the second
    // light-all.
    changeItems(state, player, new Map([[costItem(ELEMENT), 20]]));
    const last = lightAll(2);
    expect(last.errorCode).toBe(0);
    const sent = (last.message as { info: MessageInit<GameProto.ElementFeatureInfo> }).info;
    // Rows 5 to 8 add four levels to the 4 of stage 1, which makes 8.
    expect([sent.progress!.maxed, sent.progress!.level, sent.newNodes ?? []]).toEqual([true, 8, []]);
    expect(lightAll(2).errorCode).toBe(E.StageNotCurrent);
  });
});

describe("skill lights", () => {
  it("count the element's feature-awake level, and a hero's record carries its skill level", () => {
    const { call, info, light } = awakeWorld();
    const skillLight = (nodeId: number) =>
      call(h.skillLight, GameProto.ElementSkillAwakeRequest, { heroId: HERO, nodeId, stage: 1 });
    // The node id is the hero id times 100 plus 1, here 100101. It is refused at feature level 0,
    // and the same request passes once row 1 is lit.
    expect(skillLight(HERO * 100 + 1).errorCode).toBe(E.FeatureConditionUnmet);
    light(nodeAt(info(), 1).nodeId!);
    const ok = skillLight(HERO * 100 + 1);
    expect(ok.errorCode).toBe(0);
    const update = (ok.message as { update: MessageInit<GameProto.HeroUpdate> }).update;
    // Comparing with a one-entry list also checks that the update carries just the one hero whose
    // skill track moved.
    expect(update.fullInfos!.map((f) => f.basic?.elementAwake?.skillAwakeLevel)).toEqual([1]);
  });
});

it("keeps every track through a restart of the world", () => {
  const { state, player, light, info } = awakeWorld();
  light(nodeAt(info(), 1).nodeId!);
  const again = new WorldState({ now: () => 9000 });
  // Both saved halves of the player go through text, each with its own encoding, so no object is
  // shared with the old world. Data that does not survive serialization would be missing here.
  const reloaded: PlayerState = {
    ...player,
    values: JSON.parse(JSON.stringify(player.values)) as PlayerState["values"],
    parts: parseSavedJson(savedJson(player.parts)) as PlayerState["parts"],
  };
  // The `call` helper is bound to the first world and player, so the handler is called directly
  // with the reloaded pair.
  const reply = h.featureInfo(new GameProto.ElementFeatureInfoRequest({ elements: [ELEMENT] }), {
    world: again,
    player: reloaded,
  } as never) as GameReply;
  const kept = (reply.message as { infos: MessageInit<GameProto.ElementFeatureInfo>[] }).infos[0];
  expect([kept.progress!.level, kept.progress!.litNodeIds]).toEqual([1, [nodeAt(kept, 1).nodeId]]);
  expect(state).not.toBe(again);
});
