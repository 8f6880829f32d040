// The local world's element awakening: per role, each element's feature track (open flag, lit
// nodes, stage, level) and each eligible hero's skill track, over the world's own track table. A
// light needs the node to be the next of its track, its conditions met by the role's heroes and
// its cost held; a light-all lights the rest of the current stage for the summed cost of its unlit
// nodes. The heroes of an element carry the feature track's level, a hero its skill track's.
import unlockRows from "../../content/tables/FeatureUnlock.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import { heroRecordParts, teamView, type TeamView } from "./heroRecords";
import { type StoredHero } from "./heroState";
import { changeItems, affordable, payment } from "../kernel/items";
import { openFeaturesOf } from "./featureUnlockHandlers";
import type { WorldArea } from "./WorldArea";

const {
  AwakeNodeKind,
  ElementAwakeElement,
  ElementAwakeErrorCode: E,
  FeatureId,
  TaskConditionType,
} = GameProto;

/** The elements of the awakening, in their listed order. */
export const AWAKE_ELEMENTS: readonly number[] = [
  ElementAwakeElement.ElementPoison,
  ElementAwakeElement.ElementBurn,
  ElementAwakeElement.ElementFreeze,
  ElementAwakeElement.ElementDark,
  ElementAwakeElement.ElementBleed,
  ElementAwakeElement.ElementWind,
  ElementAwakeElement.ElementHoly,
  ElementAwakeElement.ElementVoid,
];

/** The item an element's nodes cost: the element's own awakening stone. */
export function costItem(element: number): number {
  return 20130 + element;
}

/** The feature-track level that opens an eligible hero's skill page. */
export const SKILL_UNLOCK_LEVEL = 2;
/** Power a track level gives. */
const FEATURE_POWER_PER_LEVEL = 100;
const SKILL_POWER_PER_LEVEL = 50;

type Condition = { level: number; count: number } | undefined;

/** One node of the world's track table. */
export interface WorldNode {
  readonly nodeId: number;
  readonly stage: number;
  readonly rowNumber: number;
  readonly level: number;
  readonly kind: GameProto.AwakeNodeKind;
  readonly cost: number;
  /** Feature nodes: heroes of the element at an awakening level, and at a skill-awake level. */
  readonly awakening?: Condition;
  readonly skill?: Condition;
  /** Skill nodes: heroes of the element at a feature-awake level. */
  readonly feature?: Condition;
  readonly featureEffect?: number;
  readonly skillEffect?: number;
  readonly titleId: number;
  readonly descId: number;
}

/** A row's shape in the table: a single node, two branches, or the light-all that closes a stage. */
type RowShape = "single" | "branch" | "all";

interface RowSpec {
  readonly shape: RowShape;
  readonly cost: number;
  readonly awakening?: Condition;
  readonly skill?: Condition;
  readonly feature?: Condition;
}

/** Builds a track's nodes from its stages of rows; node ids count from `base` + 1 in row order. */
function buildTrack(base: number, stages: readonly (readonly RowSpec[])[]): WorldNode[] {
  const nodes: WorldNode[] = [];
  let rowNumber = 0;
  let nodeId = base;
  stages.forEach((rows, s) => {
    for (const spec of rows) {
      rowNumber++;
      const kinds =
        spec.shape === "single"
          ? [AwakeNodeKind.Single]
          : spec.shape === "branch"
            ? [AwakeNodeKind.Left, AwakeNodeKind.Right]
            : [AwakeNodeKind.LightAll];
      for (const kind of kinds) {
        nodeId++;
        nodes.push({
          nodeId,
          stage: s + 1,
          rowNumber,
          level: rowNumber,
          kind,
          cost: spec.cost,
          awakening: spec.awakening,
          skill: spec.skill,
          feature: spec.feature,
          featureEffect: kind === AwakeNodeKind.Right ? 0 : rowNumber * 10,
          skillEffect: kind === AwakeNodeKind.Right ? rowNumber * 5 : 0,
          titleId: kind === AwakeNodeKind.LightAll ? 2 : 1,
          descId: kind === AwakeNodeKind.LightAll ? 2 : 1,
        });
      }
    }
  });
  return nodes;
}

/** The highest awakening level a feature node asks of the element's heroes. */
export const OPEN_AWAKE_LEVEL = 60;
/**
 * The awakening level a feature track asks of its element's heroes: the lowest awakening cap among
 * its eligible heroes (so the first of them at its cap opens it), at most {@link OPEN_AWAKE_LEVEL}.
 */
function openLevel(view: TeamView, element: number): number {
  const caps = view.rules.tables.heroes
    .filter((row) => row.elementAwake === 1 && row.features?.[0] === element)
    .map((row) => view.rules.maxAwakeLevel(row.id ?? 0));
  return caps.length === 0 ? OPEN_AWAKE_LEVEL : Math.max(1, Math.min(OPEN_AWAKE_LEVEL, ...caps));
}

/**
 * Elements whose third row asks a skill-awake level of the element's heroes and nothing of their
 * awakening: a hero of the element lights a skill node (its page opens with the branch row's
 * level) before the row lights.
 */
const SKILL_GATED_THIRD_ROW: ReadonlySet<number> = new Set([ElementAwakeElement.ElementDark]);

/** An element's feature track: two stages of single rows, one branch row and a closing light-all. */
function featureTrack(element: number, awake: number): WorldNode[] {
  const one = { level: awake, count: 1 };
  const third: RowSpec = SKILL_GATED_THIRD_ROW.has(element)
    ? { shape: "single", cost: 2, skill: { level: 1, count: 1 } }
    : { shape: "single", cost: 2, awakening: one };
  return buildTrack(element * 1000, [
    [
      { shape: "single", cost: 1, awakening: one },
      { shape: "branch", cost: 2, awakening: one },
      third,
      { shape: "all", cost: 1, awakening: one },
    ],
    [
      { shape: "single", cost: 2, awakening: { level: awake, count: 2 } },
      { shape: "branch", cost: 3, awakening: one },
      { shape: "single", cost: 3, awakening: one, skill: { level: 1, count: 1 } },
      { shape: "all", cost: 2, awakening: one },
    ],
  ]);
}

/** A hero's skill track: two stages whose conditions count the feature-awake levels of its element. */
function skillTrack(heroId: number): WorldNode[] {
  return buildTrack(heroId * 100, [
    [
      { shape: "single", cost: 1, feature: { level: 1, count: 1 } },
      { shape: "branch", cost: 1, feature: { level: SKILL_UNLOCK_LEVEL, count: 1 } },
      { shape: "all", cost: 1, feature: { level: SKILL_UNLOCK_LEVEL, count: 1 } },
    ],
    [
      { shape: "single", cost: 2, feature: { level: 5, count: 1 } },
      { shape: "all", cost: 2, feature: { level: 5, count: 1 } },
    ],
  ]);
}

/** A track's progress as the world keeps it. */
interface StoredTrack {
  lit: number[];
  stage: number;
  level: number;
  maxed: boolean;
}

/** What the world keeps of a role's element awakening. */
interface StoredAwake {
  /** Elements whose awakening opened (it never closes again). */
  open: number[];
  elements: Record<string, StoredTrack>;
  heroes: Record<string, StoredTrack>;
}

/** The role's element awakening; a broken record starts the awakening afresh. */
const AWAKE = roleRecord<StoredAwake>("elementAwake", (parsed) => {
  const stored = olderObject<StoredAwake>(parsed);
  return stored && Array.isArray(stored.open) && stored.elements && stored.heroes ? stored : null;
});

function newTrack(): StoredTrack {
  return { lit: [], stage: 1, level: 0, maxed: false };
}

function loadAwake(player: PlayerState): StoredAwake {
  return AWAKE.get(player) ?? { open: [], elements: {}, heroes: {} };
}

function saveAwake(world: WorldState, player: PlayerState, awake: StoredAwake): void {
  AWAKE.put(player, awake);
  world.saveSoon();
}

/** The unlock row of the element awakening. */
const unlockRow = unlockRows.find((row) => row.featureId === FeatureId.ElementAwake);

/** Whether the role may use the element awakening: opened for it, or its unlock condition reached. */
function unlocked(player: PlayerState): boolean {
  if (openFeaturesOf(player).includes(FeatureId.ElementAwake)) return true;
  if (!unlockRow) return false;
  return unlockRow.conditionKind === TaskConditionType.TEAM_LEVEL && player.level >= unlockRow.target;
}

function heroElement(view: TeamView, heroId: number): number {
  return view.rules.tables.heroes.find((row) => row.id === heroId)?.features?.[0] ?? 0;
}

function eligible(view: TeamView, heroId: number): boolean {
  return view.rules.tables.heroes.find((row) => row.id === heroId)?.elementAwake === 1;
}

/** The role's state with its team, opening every element a hero has reached the open level of. */
function stateOf(world: WorldState, player: PlayerState): { view: TeamView; awake: StoredAwake } {
  const view = teamView(world, player);
  const awake = loadAwake(player);
  let opened = false;
  for (const element of AWAKE_ELEMENTS) {
    if (awake.open.includes(element)) continue;
    const level = openLevel(view, element);
    const reached = view.team.heroes.some(
      (h) => eligible(view, h.id) && heroElement(view, h.id) === element && h.awake >= level,
    );
    if (reached) {
      awake.open.push(element);
      opened = true;
    }
  }
  if (opened) saveAwake(world, player, awake);
  return { view, awake };
}

function elementTrack(awake: StoredAwake, element: number): StoredTrack {
  awake.elements[String(element)] ??= newTrack();
  return awake.elements[String(element)];
}

function heroTrack(awake: StoredAwake, heroId: number): StoredTrack {
  awake.heroes[String(heroId)] ??= newTrack();
  return awake.heroes[String(heroId)];
}

/** The element-awake record a hero carries: the levels of its element's track and its own, and what opens its skill page. */
function heroRecord(
  player: PlayerState,
  hero: StoredHero,
  view: TeamView,
): MessageInit<GameProto.HeroElementAwakeRecord> | undefined {
  if (!eligible(view, hero.id)) return undefined;
  const awake = loadAwake(player);
  const element = heroElement(view, hero.id);
  return {
    featureAwakeLevel: awake.elements[String(element)]?.level ?? 0,
    skillAwakeLevel: awake.heroes[String(hero.id)]?.level ?? 0,
    featureAwake: { element, level: SKILL_UNLOCK_LEVEL },
  };
}

function conditionRecord(c: Condition): MessageInit<GameProto.ElementAwakeConditionRecord> | undefined {
  return c ? { level: c.level, count: c.count } : undefined;
}

function position(node: WorldNode, element: number): MessageInit<GameProto.AwakeNodePosition> {
  return {
    stage: node.stage,
    level: node.level,
    rowNumber: node.rowNumber,
    kind: node.kind,
    costs: [{ itemId: costItem(element), count: node.cost }],
  };
}

function featureNode(node: WorldNode, element: number): MessageInit<GameProto.ElementFeatureNodeRecord> {
  return {
    nodeId: node.nodeId,
    element,
    position: position(node, element),
    awakeningCondition: conditionRecord(node.awakening),
    skillCondition: conditionRecord(node.skill),
    featureEffect: node.featureEffect ?? 0,
    skillEffect: node.skillEffect ?? 0,
    titleId: node.titleId,
    shortText: `+${node.level * 10}`,
    descId: node.descId,
    descParam: String(node.level),
  };
}

function skillNode(
  node: WorldNode,
  heroId: number,
  element: number,
): MessageInit<GameProto.ElementSkillNodeRecord> {
  return {
    nodeId: node.nodeId,
    heroId,
    position: position(node, element),
    featureCondition: conditionRecord(node.feature),
    titleId: node.titleId,
    shortText: `+${node.level * 5}`,
    descId: node.descId + 10,
    descParam: String(node.level),
  };
}

function progress(track: StoredTrack, perLevel: number): MessageInit<GameProto.ElementAwakeProgressRecord> {
  return {
    litNodeIds: [...track.lit],
    stage: track.stage,
    level: track.level,
    power: track.level * perLevel,
    maxed: track.maxed,
  };
}

/** The nodes a track sends: every stage up to the current one (earlier stages show lit). */
function sentNodes(nodes: readonly WorldNode[], track: StoredTrack): WorldNode[] {
  return nodes.filter((n) => n.stage <= track.stage);
}

function elementInfo(
  view: TeamView,
  awake: StoredAwake,
  element: number,
): MessageInit<GameProto.ElementFeatureInfo> {
  const nodes = featureTrack(element, openLevel(view, element));
  const open = awake.open.includes(element);
  const track = awake.elements[String(element)] ?? newTrack();
  return {
    element,
    open,
    progress: progress(track, FEATURE_POWER_PER_LEVEL),
    // A closed element sends only its first node: its conditions are what opens it.
    nodes: (open ? sentNodes(nodes, track) : nodes.slice(0, 1)).map((n) => featureNode(n, element)),
  };
}

function skillInfo(
  view: TeamView,
  awake: StoredAwake,
  heroId: number,
): MessageInit<GameProto.HeroSkillAwakeInfo> {
  const element = heroElement(view, heroId);
  const track = awake.heroes[String(heroId)] ?? newTrack();
  return {
    heroId,
    progress: progress(track, SKILL_POWER_PER_LEVEL),
    nodes: sentNodes(skillTrack(heroId), track).map((n) => skillNode(n, heroId, element)),
  };
}

/** How many owned heroes of the element meet `test`. */
function heroesOf(view: TeamView, element: number, test: (hero: StoredHero) => boolean): number {
  return view.team.heroes.filter((h) => heroElement(view, h.id) === element && test(h)).length;
}

/** The refusal code of a feature node's conditions, or 0 when the role's heroes meet them. */
function featureRefusal(view: TeamView, awake: StoredAwake, element: number, node: WorldNode): number {
  const a = node.awakening;
  if (a && a.count > 0 && a.level > 0 && heroesOf(view, element, (h) => h.awake >= a.level) < a.count) {
    return E.AwakeConditionUnmet;
  }
  const s = node.skill;
  if (
    s &&
    s.count > 0 &&
    s.level > 0 &&
    heroesOf(view, element, (h) => (awake.heroes[String(h.id)]?.level ?? 0) >= s.level) < s.count
  ) {
    return E.SkillConditionUnmet;
  }
  return 0;
}

/** The refusal code of a skill node's condition, or 0. */
function skillRefusal(view: TeamView, awake: StoredAwake, element: number, node: WorldNode): number {
  const f = node.feature;
  if (!f || f.count <= 0 || f.level <= 0) return 0;
  const level = awake.elements[String(element)]?.level ?? 0;
  const met = element === 0 ? 0 : heroesOf(view, element, (h) => eligible(view, h.id) && level >= f.level);
  return met < f.count ? E.FeatureConditionUnmet : 0;
}

/** The node a single light must take next: the next row's node(s) in order, after the lit ones. */
function nextNodes(nodes: readonly WorldNode[], track: StoredTrack): WorldNode[] {
  const litRows = new Set(nodes.filter((n) => track.lit.includes(n.nodeId)).map((n) => n.rowNumber));
  const open = nodes.filter((n) => n.stage === track.stage && !litRows.has(n.rowNumber));
  const row = Math.min(...open.map((n) => n.rowNumber));
  return open.filter((n) => n.rowNumber === row);
}

/** Checks and lights one node; the refusal code, or 0 when it was lit. */
function lightOne(
  context: GameRequestContext,
  nodes: readonly WorldNode[],
  track: StoredTrack,
  element: number,
  nodeId: number,
  stage: number,
  refusal: (node: WorldNode) => number,
): { code: number; reward?: MessageInit<GameProto.RewardRecord> } {
  if (track.maxed || stage !== track.stage) return { code: E.StageNotCurrent };
  const node = nextNodes(nodes, track).find((n) => n.nodeId === nodeId);
  // The light-all node is lit only by the light-all request.
  if (!node || node.kind === AwakeNodeKind.LightAll) return { code: E.NodeNotNext };
  const code = refusal(node);
  if (code !== 0) return { code };
  const costs = new Map([[costItem(element), node.cost]]);
  if (!affordable(context.world, context.player, costs)) return { code: E.AwakeItemsShort };
  const reward = changeItems(context.world, context.player, payment(costs));
  track.lit.push(node.nodeId);
  track.level = node.level;
  return { code: 0, reward };
}

/** Checks and lights the rest of the current stage; the refusal code, or 0 with the next stage's nodes. */
function lightStage(
  context: GameRequestContext,
  nodes: readonly WorldNode[],
  track: StoredTrack,
  element: number,
  stage: number,
  refusal: (node: WorldNode) => number,
): { code: number; reward?: MessageInit<GameProto.RewardRecord>; next?: WorldNode[] } {
  if (track.maxed || stage !== track.stage) return { code: E.StageNotCurrent };
  const stageNodes = nodes.filter((n) => n.stage === stage);
  const litRows = new Set(stageNodes.filter((n) => track.lit.includes(n.nodeId)).map((n) => n.rowNumber));
  const unlit = stageNodes.filter((n) => !track.lit.includes(n.nodeId));
  // Every row not lit yet must meet its conditions; a passed-over branch is lit with its stage.
  for (const node of unlit) {
    if (litRows.has(node.rowNumber)) continue;
    const code = refusal(node);
    if (code !== 0) return { code };
  }
  const total = unlit.reduce((sum, n) => sum + n.cost, 0);
  const costs = new Map([[costItem(element), total]]);
  if (!affordable(context.world, context.player, costs)) return { code: E.AwakeItemsShort };
  const reward = changeItems(context.world, context.player, payment(costs));
  for (const node of unlit) track.lit.push(node.nodeId);
  track.level = Math.max(track.level, ...stageNodes.map((n) => n.level));
  const next = nodes.filter((n) => n.stage === stage + 1);
  if (next.length === 0) track.maxed = true;
  else track.stage = stage + 1;
  return { code: 0, reward, next };
}

/** The element of a feature request, open and known, or the refusal code. */
function openElement(
  context: GameRequestContext,
  element: number,
): number | { view: TeamView; awake: StoredAwake } {
  if (!unlocked(context.player)) return E.ElementAwakeLocked;
  if (!AWAKE_ELEMENTS.includes(element)) return E.ElementUnknown;
  const state = stateOf(context.world, context.player);
  if (!state.awake.open.includes(element)) return E.ElementClosed;
  return state;
}

/** The hero of a skill request, owned and eligible, or the refusal code. */
function skillHero(
  context: GameRequestContext,
  heroId: number,
): number | { view: TeamView; awake: StoredAwake } {
  if (!unlocked(context.player)) return E.ElementAwakeLocked;
  const state = stateOf(context.world, context.player);
  if (!state.view.hero(heroId) || !eligible(state.view, heroId)) return E.SkillTrackUnknown;
  return state;
}

/** The heroes of the element (their feature-awake level changed). */
function elementHeroIds(view: TeamView, element: number): number[] {
  return view.team.heroes.filter((h) => heroElement(view, h.id) === element).map((h) => h.id);
}

const featureInfo: GameHandler<GameProto.ElementFeatureInfoRequest> = (request, context) => {
  if (!unlocked(context.player)) return reply(GameProto.ElementFeatureInfoReply, {}, E.ElementAwakeLocked);
  const { view, awake } = stateOf(context.world, context.player);
  const infos = [...new Set(request.elements ?? [])]
    .filter((e) => AWAKE_ELEMENTS.includes(e))
    .map((e) => elementInfo(view, awake, e));
  return reply(GameProto.ElementFeatureInfoReply, { infos });
};

const skillInfoHandler: GameHandler<GameProto.ElementSkillInfoRequest> = (request, context) => {
  if (!unlocked(context.player)) return reply(GameProto.ElementSkillInfoReply, {}, E.ElementAwakeLocked);
  const { view, awake } = stateOf(context.world, context.player);
  const infos = [...new Set(request.heroIds ?? [])]
    .filter((id) => view.hero(id) !== undefined && eligible(view, id))
    .map((id) => skillInfo(view, awake, id));
  return reply(GameProto.ElementSkillInfoReply, { infos });
};

const featureLight: GameHandler<GameProto.ElementFeatureAwakeRequest> = (request, context) => {
  const state = openElement(context, request.element);
  if (typeof state === "number") return reply(GameProto.ElementFeatureAwakeReply, {}, state);
  const { view, awake } = state;
  const element = request.element;
  const track = elementTrack(awake, element);
  const nodes = featureTrack(element, openLevel(view, element));
  const result = lightOne(context, nodes, track, element, request.nodeId, request.stage, (n) =>
    featureRefusal(view, awake, element, n),
  );
  if (result.code !== 0) return reply(GameProto.ElementFeatureAwakeReply, {}, result.code);
  saveAwake(context.world, context.player, awake);
  return reply(GameProto.ElementFeatureAwakeReply, {
    power: track.level * FEATURE_POWER_PER_LEVEL,
    rewards: result.reward ? [result.reward] : [],
    update: view.update(elementHeroIds(view, element)),
  });
};

const featureLightAll: GameHandler<GameProto.ElementFeatureResetRequest> = (request, context) => {
  const state = openElement(context, request.element);
  if (typeof state === "number") return reply(GameProto.ElementFeatureResetReply, {}, state);
  const { view, awake } = state;
  const element = request.element;
  const track = elementTrack(awake, element);
  const nodes = featureTrack(element, openLevel(view, element));
  const result = lightStage(context, nodes, track, element, request.stage, (n) =>
    featureRefusal(view, awake, element, n),
  );
  if (result.code !== 0) return reply(GameProto.ElementFeatureResetReply, {}, result.code);
  saveAwake(context.world, context.player, awake);
  return reply(GameProto.ElementFeatureResetReply, {
    // The progress alone (the lit stage's rows are known); the next stage comes as new nodes.
    info: {
      element,
      open: true,
      progress: progress(track, FEATURE_POWER_PER_LEVEL),
      newNodes: (result.next ?? []).map((n) => featureNode(n, element)),
    },
    rewards: result.reward ? [result.reward] : [],
    update: view.update(elementHeroIds(view, element)),
  });
};

const skillLight: GameHandler<GameProto.ElementSkillAwakeRequest> = (request, context) => {
  const state = skillHero(context, request.heroId);
  if (typeof state === "number") return reply(GameProto.ElementSkillAwakeReply, {}, state);
  const { view, awake } = state;
  const heroId = request.heroId;
  const element = heroElement(view, heroId);
  const track = heroTrack(awake, heroId);
  const result = lightOne(context, skillTrack(heroId), track, element, request.nodeId, request.stage, (n) =>
    skillRefusal(view, awake, element, n),
  );
  if (result.code !== 0) return reply(GameProto.ElementSkillAwakeReply, {}, result.code);
  saveAwake(context.world, context.player, awake);
  return reply(GameProto.ElementSkillAwakeReply, {
    power: track.level * SKILL_POWER_PER_LEVEL,
    rewards: result.reward ? [result.reward] : [],
    update: view.update([heroId]),
  });
};

const skillLightAll: GameHandler<GameProto.ElementSkillResetRequest> = (request, context) => {
  const state = skillHero(context, request.heroId);
  if (typeof state === "number") return reply(GameProto.ElementSkillResetReply, {}, state);
  const { view, awake } = state;
  const heroId = request.heroId;
  const element = heroElement(view, heroId);
  const track = heroTrack(awake, heroId);
  const result = lightStage(context, skillTrack(heroId), track, element, request.stage, (n) =>
    skillRefusal(view, awake, element, n),
  );
  if (result.code !== 0) return reply(GameProto.ElementSkillResetReply, {}, result.code);
  saveAwake(context.world, context.player, awake);
  return reply(GameProto.ElementSkillResetReply, {
    info: {
      heroId,
      progress: progress(track, SKILL_POWER_PER_LEVEL),
      newNodes: (result.next ?? []).map((n) => skillNode(n, heroId, element)),
    },
    rewards: result.reward ? [result.reward] : [],
    update: view.update([heroId]),
  });
};

/** The element-awakening handlers, for the area and for tests that call them directly. */
export const elementAwakeHandlers = {
  featureInfo,
  skillInfo: skillInfoHandler,
  featureLight,
  featureLightAll,
  skillLight,
  skillLightAll,
} as const;

/** The element awakening; the heroes' records carry its levels. */
export const elementAwakeArea: WorldArea = {
  name: "elementAwake",
  install(world: GameWorld) {
    const { game } = world;
    const h = elementAwakeHandlers;
    game.on(GameProto.ElementFeatureInfoRequest, h.featureInfo);
    game.on(GameProto.ElementSkillInfoRequest, h.skillInfo);
    game.on(GameProto.ElementFeatureAwakeRequest, h.featureLight);
    game.on(GameProto.ElementFeatureResetRequest, h.featureLightAll);
    game.on(GameProto.ElementSkillAwakeRequest, h.skillLight);
    game.on(GameProto.ElementSkillResetRequest, h.skillLightAll);
    heroRecordParts.elementAwake = (_world, player, hero, view) => heroRecord(player, hero, view);
  },
};
