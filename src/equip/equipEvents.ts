import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";
import type { GameProto } from "../proto";

/** The game event blocks this area declares, by the subject of each block's range. */
export const EQUIP_EVENTS = {
  // 5910–5919
  "the refine screen": {
    /** Raised by a refine wheel button when tapped, with its refine slot. */
    RefineSlotSelected: 5910,
    /** Raised when the refine screen should redraw without animation (a speed-up, an overload run out). */
    RefineSlotRefresh: 5911,
    /** Raised by the refine panel with a refine reply and the callbacks that end its wait. */
    RefineReplied: 5912,
    /** Raised by the lucky-stone popup once the chosen stones are on the slot. */
    RefineLuckyStonesSet: 5913,
  },
  // 5770–5779
  "changes of one piece paid for with other pieces": {
    /** Raised by `EquipModule` with the necklace's id once a quality or grade upgrade is applied. */
    NecklaceUpgraded: 5770,
    /** Raised by `EquipChangeModule` with a platinum result once store and grid took it. */
    EquipChangeApplied: 5771,
    /** Raised by the platinum upgrades with their change record, before their own done event. */
    PlatinumEquipChanged: 5772,
  },
  // 5750–5769
  "the goddess's equipment": {
    /** Raised by `EquipModule` with the ids of a successful wear, after the grid took the reply. */
    EquipWorn: 5750,
    /** Raised by `EquipModule` after a wear that raised the goddess's power, and after suit toasts. */
    GoddessEquipBoosted: 5751,
  },
  // 5780–5799
  "the goddess's level ladder and blessings": {
    /** Raised by `GoddessModule` once an upgrade reply is applied; no argument. */
    GoddessUpgraded: 5780,
    /** Raised by `GoddessModule` once a blessing summon's rewards are shown; no argument. */
    GoddessBlessSummoned: 5781,
    /** Raised by `GoddessModule` with the blessing id once an activation or level-up is applied. */
    GoddessBlessUpgraded: 5782,
    /** Raised by `GoddessModule` once a pick or put-down is applied; no argument. */
    GoddessBlessPickChanged: 5783,
  },
  // 5900–5909
  "the goddess screen and what later goddess and equipment screens tell it": {
    /** Raised once a refine reply is applied, with the reply (or nothing). */
    RefineApplied: 5900,
    /** Raised once an enchant inheritance is applied, with the consumed and the target piece's ids. */
    EnchantInherited: 5901,
    /** Raised after `PlatinumEquipChanged` once a succinct is applied, with the piece's id and the reply. */
    EquipSuccinctDone: 5902,
    /** Raised after `PlatinumEquipChanged` once a breakthrough is applied, with the piece's id and the reply. */
    EquipBreakThroughDone: 5903,
    /** Raised by a goddess tab button when tapped, with the button. */
    GoddessTabClicked: 5904,
    /** Raised by an open goddess slot when tapped, with its slot kind. */
    GoddessSlotClicked: 5905,
  },
  // 8200–8209
  "exclusive equipment and its chest": {
    /** Raised by `ExclusiveEquipModule` after a successful level-up or stage-up; no argument. */
    ExclusiveUpgraded: 8200,
    /** Raised by `ExclusiveEquipModule` after a successful wear or take-off; no argument. */
    ExclusiveWornChanged: 8201,
    /** Raised by `ExclusiveEquipModule` after each of the four, after the two above; no argument. */
    ExclusiveHeroChanged: 8202,
    /** Raised by an exclusive list cell's tap, with its piece. */
    ExclusiveSelected: 8203,
    /** Raised by the wear view with the id of the piece a hero wore before a wear. */
    ExclusiveWearerChanged: 8204,
    /** Raised by the exclusive chest view when the opened chest's rewards show; no argument. */
    ExclusiveChestOpened: 8205,
  },
} as const;
type EquipEvents = GameEventBlockIds<typeof EQUIP_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends EquipEvents {}
  interface GameEventArgs {
    [GameEvent.RefineSlotSelected]: [slot: unknown];
    [GameEvent.RefineSlotRefresh]: [];
    [GameEvent.RefineReplied]: [reply: GameProto.RefineReply, enableButton: () => void, release: () => void];
    [GameEvent.RefineLuckyStonesSet]: [];
    [GameEvent.NecklaceUpgraded]: [equipId: number];
    [GameEvent.EquipChangeApplied]: [result: GameProto.EquipChangeResult];
    [GameEvent.PlatinumEquipChanged]: [result: GameProto.EquipChangeResult];
    [GameEvent.EquipWorn]: [equipIds: readonly number[]];
    [GameEvent.GoddessEquipBoosted]: [];
    [GameEvent.GoddessUpgraded]: [];
    [GameEvent.GoddessBlessSummoned]: [];
    [GameEvent.GoddessBlessUpgraded]: [blessId: number];
    [GameEvent.GoddessBlessPickChanged]: [];
    [GameEvent.RefineApplied]: [reply?: { readonly goddessPower?: number | bigint | null } | null];
    [GameEvent.EnchantInherited]: [consumedId: number, targetId: number];
    [GameEvent.EquipSuccinctDone]: [equipId: number, reply?: GameProto.EquipSuccinctReply];
    [GameEvent.EquipBreakThroughDone]: [equipId: number, reply?: GameProto.EquipBreakThroughReply];
    [GameEvent.GoddessTabClicked]: [button: unknown];
    [GameEvent.GoddessSlotClicked]: [slotKind: number];
    [GameEvent.ExclusiveUpgraded]: [];
    [GameEvent.ExclusiveWornChanged]: [];
    [GameEvent.ExclusiveHeroChanged]: [];
    [GameEvent.ExclusiveSelected]: [piece: unknown];
    [GameEvent.ExclusiveWearerChanged]: [pieceId: number];
    [GameEvent.ExclusiveChestOpened]: [];
  }
}

addGameEventBlocks(EQUIP_EVENTS);
