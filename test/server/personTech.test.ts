// The local world's star dish, called directly with the content tables: each refusal with its code
// and nothing paid, what an unlock and a level rise cost and keep in the role's saved part, and the
// power the heroes gain.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { teamView } from "../../server/handlers/hero";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { personTechHandlers as H } from "../../server/handlers/personTech";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

const E = GameProto.PersonTechErrorCode;
const { Deer, Lion, Eagle } = GameProto.StarSpiritType;
const DUST = 20002;

function techWorld() {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "t1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player } as never;
  const call = <Req extends ProtoMessage>(
    handler: (request: Req, context: never) => GameReply | Promise<GameReply>,
    cls: MessageClass<Req>,
    fields: MessageInit<Req>,
  ) => handler(new cls(fields as never), context) as GameReply;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const spirit = (type: GameProto.StarSpiritType) =>
    call(H.unlockSpirit, GameProto.StarSpiritUnlockRequest, { type });
  const node = (nodeId: number, type: GameProto.StarSpiritType = Deer) =>
    call(H.unlockNode, GameProto.StarNodeUnlockRequest, { nodeId, type });
  const level = (nodeId: number, targetLevel: number, type: GameProto.StarSpiritType = Deer) =>
    call(H.levelUp, GameProto.StarNodeLevelUpRequest, { nodeId, type, targetLevel });
  const list = () => call(H.list, GameProto.StarSpiritListRequest, { types: [] });
  return { state, player, owned, spirit, node, level, list };
}

describe("the world's star dish", () => {
  it("refuses what its rules do not allow, each with its code, charging nothing", () => {
    const w = techWorld();
    const before = w.owned(DUST);
    expect([
      w.spirit(9 as GameProto.StarSpiritType).errorCode,
      w.spirit(Lion).errorCode,
      w.node(10101).errorCode,
      w.node(10101, Lion).errorCode,
      w.level(10101, 1).errorCode,
    ]).toEqual([
      E.StarSpiritUnknown,
      E.StarSpiritConditionsUnmet,
      E.StarSpiritLocked,
      E.StarNodeUnknown,
      E.StarSpiritLocked,
    ]);
    expect(w.owned(DUST)).toBe(before);
    expect(w.spirit(Deer).errorCode).toBe(0);
    expect([
      w.spirit(Deer).errorCode,
      w.level(10101, 1).errorCode,
      w.node(10102).errorCode,
      w.node(10201).errorCode,
    ]).toEqual([E.StarSpiritAlreadyUnlocked, E.StarNodeLocked, E.StarNodeConditionsUnmet, E.StarLoopLocked]);
    expect(w.owned(DUST)).toBe(before - 5);
    expect(w.node(10101).errorCode).toBe(0);
    expect([w.node(10101).errorCode, w.level(10101, 2).errorCode, w.level(10101, 0).errorCode]).toEqual([
      E.StarNodeAlreadyUnlocked,
      E.StarNodeWrongTarget,
      E.StarNodeWrongTarget,
    ]);
    expect(w.owned(DUST)).toBe(before - 7);
  });

  it("levels a node up to its highest level for each level row's cost, then refuses", () => {
    const w = techWorld();
    changeItems(
      w.state,
      w.player,
      new Map([
        [DUST, 1000],
        [2, 100_000],
      ]),
    );
    w.spirit(Deer);
    w.node(10101);
    const lineup = () => teamView(w.state, w.player).team.lineup;
    // Each level's power: the attack of every reached level row (5, 10, 15 ... at 5/4 a point) and
    // the health of the ties the lit points reached (at 1/8 a point): the Lion's tie at 0 points
    // (50), the Deer's and its first loop's at 2 (50, 20), the dish's at 3 (100), the loop's at 5 (40).
    const powers = [12, 33, 65, 90, 126];
    for (let target = 1; target <= 5; target++) {
      const dust = w.owned(DUST);
      const reply = w.level(10101, target);
      expect([reply.errorCode, w.owned(DUST)]).toEqual([0, dust - target]);
      const update = (reply.message as MessageInit<GameProto.StarNodeLevelUpReply>).update;
      expect(update?.fullInfos?.map((f) => f?.basic?.heroId)).toEqual(lineup());
      const heroes = teamView(w.state, w.player).team.heroes;
      expect([...new Set(heroes.map((h) => h.techPower))], `level ${target}`).toEqual([powers[target - 1]]);
    }
    expect(w.level(10101, 6).errorCode).toBe(E.StarNodeAtMaxLevel);
    // The role's part keeps the dish for its next login.
    expect(w.player.parts?.["personTech.dish"]).toEqual({ spirits: [Deer], nodes: [[10101, 5]] });
    const listed = (w.list().message as MessageInit<GameProto.StarSpiritListReply>).spirits!;
    expect(listed.map((s) => [s?.type, s?.unlocked])).toEqual([
      [Deer, true],
      [Lion, false],
      [GameProto.StarSpiritType.Bear, false],
      [Eagle, false],
    ]);
    expect(listed[0]?.loops?.[0]?.nodes).toEqual([{ nodeId: 10101, level: 5 }]);
    // Five lit points of Deer's first loop open its second and fourth loops (the third asks three
    // points of the second), and the Eagle's loop 4 never opens.
    expect(listed[0]?.loops?.map((l) => l?.unlocked)).toEqual([true, true, false, true]);
    expect(listed[3]?.loops?.[3]?.unlocked).toBe(false);
  });
});
