/*
 * Drives the feature and skill awakening modules through login, loading and lighting, with their
 * server requests answered from prepared replies. A reply travels from the stubbed request into
 * the module's store, where rows and nodes change state, and then out as events and toasts; the
 * tests read all of these ends. The modules are shared instances, so the setup builds a new hero
 * world for each test and the teardown restores the mocks and disposes of it. A track has to be
 * loaded before one of its nodes can be lit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ElementFeatureAwakeModule } from "../../../src/hero/awake/ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "../../../src/hero/awake/ElementSkillAwakeModule";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { AwakeNodeState as S } from "../../../src/hero/model/HeroElementAwakeState";
import { TeamData } from "../../../src/hero/model/TeamData";
import { FeatureUnlockModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { H, basic, createHeroWorld, disposeHeroWorld, full, type HeroWorld } from "../model/heroModelKit";

const { AwakeNodeKind: K, ElementAwakeErrorCode: E, FeatureId } = GameProto;
const ELEMENT = 2;

let world: HeroWorld;
let toasts: string[];
/**
 * Read by the isUnlocked stub at call time, so a test can switch it off after the setup has run.
 */
let unlocked: boolean;

/**
 * Code 0 in a reply's head means success; refused builds a head with another code.
 */
const ok = { errorCode: 0 };
const refused = (errorCode: number) => ({ errorCode });

/**
 * Level and row number both take the row argument, so node(3, 2) is node 3 in row 2. The extra
 * fields are spread last and replace whole values: a test that overrides position must give stage,
 * level, rowNumber and kind again, and the default costs are then gone.
 */
function node(id: number, row: number, fields: Record<string, unknown> = {}) {
  return {
    nodeId: id,
    element: ELEMENT,
    position: { stage: 1, level: row, rowNumber: row, kind: K.Single, costs: [{ itemId: 20132, count: 1 }] },
    ...fields,
  };
}

/**
 * The lit ids go into progress as the server would send them; the nodes themselves carry no state,
 * so the module has to work it out.
 */
function info(open: boolean, nodes: object[], lit: number[] = [], extra: object = {}) {
  return {
    element: ELEMENT,
    open,
    progress: { litNodeIds: lit, stage: 1, level: 0, power: 0 },
    nodes,
    ...extra,
  };
}

/** Answers the module's requests by message class, in order. */
function answer(module: { request: unknown }, replies: Map<unknown, object[]>) {
  // The cast is for typing only; the skill module is passed here too.
  return vi.spyOn(module as ElementFeatureAwakeModule, "request").mockImplementation((message) => {
    const list = replies.get(message.constructor) ?? [];
    // Each reply is taken off its list and used once. When the list is empty the request resolves
    // to null, so a test must queue one reply for each request it expects to succeed.
    const body = list.shift();
    return Promise.resolve(body === undefined ? null : (body as never));
  });
}

beforeEach(() => {
  world = createHeroWorld();
  // Text lookups return their key, which lets the tests compare toasts with keys and not with
  // wording.
  setUtilityServices({ text: (key) => key });
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    if (typeof text === "string") toasts.push(text);
  });
  unlocked = true;
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation(() => unlocked);
  // Blade has awakening level 3 and Archer level 1. Conditions that count awakened heroes are
  // measured against this team, so changing a level can change which nodes start as available.
  world.useTeam(
    new TeamData(
      new GameProto.TeamInfo({
        bench: [basic(H.Archer, { awakeLevel: 1 })],
        lineup: [full(H.Blade, { awakeLevel: 3 })],
      }),
    ),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeHeroWorld();
});

/**
 * Collects the arguments of each event from this call on, so it must run before the action under
 * test. Undefined arguments are dropped, so an event without a payload is recorded as [].
 */
function events(id: number): unknown[][] {
  const seen: unknown[][] = [];
  EventManager.instance!.on(id, (...args: unknown[]) => void seen.push(args.filter((a) => a !== undefined)));
  return seen;
}

describe("the feature module's start", () => {
  it("loads at login when unlocked; a failed load is tried again by the next call", async () => {
    const module = ElementFeatureAwakeModule.instance;
    const loaded = events(GameEvent.FeatureAwakeLoaded);
    const sent = answer(
      module,
      new Map([
        [
          GameProto.ElementFeatureInfoRequest,
          [{ head: refused(1) }, { head: ok, infos: [info(true, [node(1, 1)])] }],
        ],
      ]),
    );
    // Not awaited: it has already taken the refused reply when loadAll is called below.
    module.onLogin({});
    // The load at login is the one in flight: a call meanwhile shares it.
    await module.loadAll();
    expect([module.loaded, sent.mock.calls.length]).toEqual([false, 1]);
    // The failed load must not be remembered as done. This call takes the second reply and raises
    // the count to 2, and the next one finds the data loaded and sends nothing.
    await module.loadAll();
    expect([module.loaded, loaded.length, sent.mock.calls.length]).toEqual([true, 1, 2]);
    await module.loadAll();
    expect(sent).toHaveBeenCalledTimes(2);
    expect(module.store.get(ELEMENT)!.row(1)!.nodes[0].state).toBe(S.Available);
  });

  it("waits for the unlock when locked, then loads and announces the opening without an element", async () => {
    unlocked = false;
    const module = ElementFeatureAwakeModule.instance;
    const opened = events(GameEvent.elementAwakeOpened);
    const sent = answer(module, new Map([[GameProto.ElementFeatureInfoRequest, [{ head: ok, infos: [] }]]]));
    module.onLogin({});
    expect(sent).not.toHaveBeenCalled();
    // Unlocking another feature must not start the load. The stub still reports locked throughout,
    // so it is the event with the ElementAwake id that does it.
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: FeatureId.Bag });
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: FeatureId.ElementAwake });
    await vi.waitFor(() => expect(opened).toEqual([[]]));
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("asks again for a closed element once a hero reaches its open condition, and announces it open", async () => {
    const module = ElementFeatureAwakeModule.instance;
    const opened = events(GameEvent.elementAwakeOpened);
    const closed = info(false, [node(1, 1, { awakeningCondition: { level: 3, count: 1 } })]);
    const sent = answer(
      module,
      new Map([
        [
          GameProto.ElementFeatureInfoRequest,
          [
            { head: ok, infos: [closed] },
            { head: ok, infos: [info(true, [node(1, 1)])] },
          ],
        ],
      ]),
    );
    module.onLogin({});
    // onLogin does not return the load's promise to wait on, so the test polls until the closed
    // element is stored.
    await vi.waitFor(() => expect(module.loaded).toBe(true));
    const hero = new HeroInfo(H.Blade);
    hero.updateBasic(basic(H.Blade, { awakeLevel: 2 }));
    // Called directly and awaited, so the check that follows comes after the module has decided.
    // Level 2 is below the required 3, and only the first load has been sent.
    await module.onHeroAwakened(hero);
    expect(sent).toHaveBeenCalledTimes(1);
    hero.updateBasic(basic(H.Blade, { awakeLevel: 3 }));
    // The same hero at level 3 arrives through the event this time, which also shows that the
    // module listens for it. The second reply has the element open, and that is announced with its
    // id.
    EventManager.instance!.emit(GameEvent.heroAwakened, hero);
    await vi.waitFor(() => expect(opened).toEqual([[ELEMENT]]));
  });

  it("re-checks the element of a hero that lit a skill node or stage, and a feature light re-checks every hero track", async () => {
    const feature = ElementFeatureAwakeModule.instance;
    const skill = ElementSkillAwakeModule.instance;
    feature.onLogin({});
    skill.onLogin({});
    const data = { recheckPending: vi.fn(() => false) };
    // The fake track offers just recheckPending, so the test fails if the handlers start to use
    // more of it.
    vi.spyOn(feature.store, "get").mockReturnValue(data as never);
    const recheckAll = vi.spyOn(skill.store, "recheckAll");
    EventManager.instance!.emit(GameEvent.SkillNodeLit, H.Blade, 5);
    // The argument order differs between the two events: a node event has the hero first, a stage
    // event has the stage first and the hero second. Mixing them up would look up the wrong hero.
    EventManager.instance!.emit(GameEvent.SkillStageLit, 1, H.Blade, []);
    expect(data.recheckPending).toHaveBeenCalledTimes(2);
    EventManager.instance!.emit(GameEvent.FeatureNodeLit, ELEMENT, 1);
    EventManager.instance!.emit(GameEvent.FeatureStageLit, 1, ELEMENT, []);
    expect(recheckAll).toHaveBeenCalledTimes(2);
  });
});

describe("feature lights", () => {
  // Loads one open element and returns its track. The load itself is a request, so every later
  // count on sent starts from 1.
  async function loaded(nodes: object[], lit: number[] = [], replies: [unknown, object[]][] = []) {
    const module = ElementFeatureAwakeModule.instance;
    const sent = answer(
      module,
      new Map<unknown, object[]>([
        [GameProto.ElementFeatureInfoRequest, [{ head: ok, infos: [info(true, nodes, lit)] }]],
        ...replies,
      ]),
    );
    await module.loadAll();
    return { module, data: module.store.get(ELEMENT)!, sent };
  }

  it("a node that is not available is not sent and says so", async () => {
    const { module, data, sent } = await loaded([node(1, 1), node(2, 2)]);
    // Row 2 waits for row 1, so the module turns the call down itself; the one request counted is
    // the load.
    expect(await module.lightNode(data.row(2)!.nodes[0])).toBeNull();
    expect(toasts).toEqual(["element_awake_light_error_tip"]);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "the node's condition code gives its condition tip",
      E.AwakeConditionUnmet,
      "element_awake_condition_tip",
    ],
    ["another code gives the failed tip", E.AwakeItemsShort, "element_awake_light_failed_tip"],
  ])("a refusal changes nothing: %s", async (_, code, tip) => {
    // The condition of one hero at level 1 is met by the team, so the node is available and the
    // request really goes out. The refusal then comes from the server's code alone.
    const { module, data } = await loaded(
      [node(1, 1, { awakeningCondition: { level: 1, count: 1 } })],
      [],
      [[GameProto.ElementFeatureAwakeRequest, [{ head: refused(code) }]]],
    );
    const target = data.row(1)!.nodes[0];
    expect(await module.lightNode(target)).toBeNull();
    expect([toasts, target.state, data.progress!.litNodeIds]).toEqual([[tip], S.Available, []]);
  });

  it("a success lights the node, passes the other branch over and announces it; a second light while one is out sends nothing", async () => {
    const { module, data, sent } = await loaded(
      [
        node(1, 1, { position: { stage: 1, level: 1, rowNumber: 1, kind: K.Left } }),
        node(2, 1, { position: { stage: 1, level: 1, rowNumber: 1, kind: K.Right } }),
        node(3, 2),
      ],
      [],
      [[GameProto.ElementFeatureAwakeRequest, [{ head: ok, power: 40 }]]],
    );
    const lit = events(GameEvent.FeatureNodeLit);
    const changed = events(GameEvent.heroGrowthChanged);
    const [left, right] = data.row(1)!.nodes;
    // Left unawaited so that the request is still out when the right node is tried. The second
    // call returns null at once, and the total stays at 2: the load and one light.
    const first = module.lightNode(left);
    expect(await module.lightNode(right)).toBeNull();
    expect(await first).toBe(true);
    expect(sent).toHaveBeenCalledTimes(2);
    // Lighting the left branch completes row 1, so the right one is passed over and row 2 opens.
    expect([left.state, right.state, data.row(2)!.nodes[0].state]).toEqual([
      S.Lit,
      S.PassedOver,
      S.Available,
    ]);
    // The power of 40 comes from the reply, while the row and level advance from the node that was
    // lit.
    expect([data.currentRow, data.progress!.level, data.progress!.power]).toEqual([1, 1, 40]);
    expect([lit, changed]).toEqual([[[ELEMENT, 1]], [[]]]);
  });

  it("a light-all lights the stage, appends the next stage's rows and says when the track ends", async () => {
    const { module, data } = await loaded(
      [node(1, 1), node(2, 2, { position: { stage: 1, level: 2, rowNumber: 2, kind: K.LightAll } })],
      [1],
      [
        [
          GameProto.ElementFeatureResetRequest,
          [
            {
              head: ok,
              info: {
                element: ELEMENT,
                open: true,
                progress: { litNodeIds: [1, 2], stage: 2, level: 2, power: 20, maxed: true },
                newNodes: [node(3, 3, { position: { stage: 2, level: 3, rowNumber: 3, kind: K.Single } })],
              },
            },
          ],
        ],
      ],
    );
    const stageLit = events(GameEvent.FeatureStageLit);
    // The light-all is sent as an ElementFeatureResetRequest. Its result is only the newly added
    // rows, here row 3, and not the whole track.
    const rows = await module.lightAll(ELEMENT, 1);
    expect(rows!.map((r) => r.rowNumber)).toEqual([3]);
    expect([data.row(1)!.nodes[0].state, data.row(2)!.nodes[0].state, data.currentRow]).toEqual([
      S.Lit,
      S.Lit,
      2,
    ]);
    // state and displayState differ here: the light-all node counts as lit but is still displayed
    // as available. Code that asks whether it is lit must read state.
    expect(data.row(2)!.nodes[0].displayState).toBe(S.Available);
    expect(data.row(3)!.nodes[0].state).toBe(S.Available);
    // The toast follows the maxed flag in the reply and appears even though a new row was added.
    expect(toasts).toEqual(["common_max_level"]);
    expect(stageLit).toEqual([[1, ELEMENT, rows]]);
  });

  it("a refused light-all shows the failed tip", async () => {
    const { module } = await loaded(
      [node(1, 1)],
      [],
      [[GameProto.ElementFeatureResetRequest, [{ head: refused(E.AwakeItemsShort) }]]],
    );
    expect(await module.lightAll(ELEMENT, 1)).toBeNull();
    expect(toasts).toEqual(["element_awake_light_failed_tip"]);
  });
});

describe("skill lights", () => {
  it("are sent whatever the node's state; the feature code gives the feature condition tip", async () => {
    const module = ElementSkillAwakeModule.instance;
    const sent = answer(
      module,
      new Map<unknown, object[]>([
        [
          GameProto.ElementSkillInfoRequest,
          [
            {
              head: ok,
              infos: [
                {
                  heroId: H.Blade,
                  progress: { stage: 1 },
                  nodes: [
                    {
                      nodeId: 1,
                      heroId: H.Blade,
                      position: { stage: 1, level: 1, rowNumber: 1, kind: K.Single },
                      featureCondition: { level: 4, count: 1 },
                    },
                  ],
                },
              ],
            },
          ],
        ],
        [
          GameProto.ElementSkillAwakeRequest,
          [{ head: refused(E.FeatureConditionUnmet) }, { head: refused(E.AwakeItemsShort) }],
        ],
      ]),
    );
    const track = (await module.getHero(H.Blade))!;
    // The second call returns the same track from the store without another request.
    expect(await module.getHero(H.Blade)).toBe(track);
    const target = track.row(1)!.nodes[0];
    // The feature condition asks for level 4 and no feature track has been loaded, so the node
    // stays locked. Unlike the feature module, this one sends the light anyway and leaves the
    // decision to the server.
    expect(target.state).toBe(S.Locked);
    expect(await module.lightNode(target)).toBeNull();
    expect(await module.lightNode(target)).toBeNull();
    expect(toasts).toEqual(["element_awake_feature_condition_tip", "element_awake_light_failed_tip"]);
    // One request for the track and one for each of the two lights; the repeated getHero adds
    // none.
    expect(sent).toHaveBeenCalledTimes(3);
  });
});
