// The enchant requests that spend or change a piece: an enchant of the piece with a free slot
// (the rule's gold and three materials paid, the roll written at once) and the confirmation of a
// roll held for the piece whose slots are all filled (the new attribute taken).
import { GameProto, type MessageInit } from "../../../src/proto";
import { holding } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

/**
 * Two sets of codes are needed: an id the role does not own is answered with the general equipment
 * code, the other refusals with the enchant's own.
 */
const { EnchantErrorCode: E, EquipErrorCode } = GameProto;
const GOLD = 2;
const COST = 1000;

/** The role's pieces of the enchant starters: the free piece, the full piece, the materials. */
export async function enchantPieces(role: KitRole) {
  // The list is asked for anew on each call, so the result shows the pieces as they stand now,
  // with spent materials gone. The `!` on the two starters means a role without them gives
  // undefined, which only fails later, where the uid is read.
  const { equips } = await role.expectOk<GameProto.EquipListReply>(GameProto.EquipListRequest);
  const ofKind = equips.filter((e) => e.type === GameProto.ItemType.EquipSlot2);
  // The enchant's own free piece is the last with two first-group slots (the inheritance's stand before it).
  const free = ofKind.findLast((e) => e.enchantSlotsFirst === 2)!;
  // Full means one slot in each of the two groups, both already filled, so an enchant has no free
  // place and its roll must be held.
  const full = ofKind.find((e) => e.enchantSlotsFirst === 1 && e.enchantSlotsSecond === 1)!;
  // The level alone tells materials from the other pieces of this type. A starter role has six,
  // enough for two enchants of three.
  const materials = ofKind.filter((e) => e.level === 10);
  return { equips, free, full, materials };
}

/**
 * Records may carry the uid as a number or a bigint; requests are built with bigints throughout.
 */
function idOf(record: { uid: bigint | number }): bigint {
  return BigInt(record.uid);
}

/**
 * Flattens both slot groups into [attribute id, value] pairs, first group before second, so that
 * looks compare by plain values. A missing record gives an empty list.
 */
function attrsOf(record: GameProto.EquipmentRecord | null | undefined) {
  return [...(record?.enchantAttrsFirst ?? []), ...(record?.enchantAttrsSecond ?? [])].map((a) => [
    a.attr?.attrId,
    a.attr?.value,
  ]);
}

/** The enchant attributes of the two starters, the pieces held, and the held roll's slot. */
async function enchantLook(role: KitRole) {
  // The pending roll is reduced to its piece's uid as text and its slot index; the text form makes
  // a number and a bigint uid compare equal.
  const { equips, free, full } = await enchantPieces(role);
  const { pending } = await role.expectOk<GameProto.EnchantPendingReply>(GameProto.EnchantPendingRequest);
  return {
    free: attrsOf(free),
    full: attrsOf(full),
    pieces: equips.length,
    pending: pending ? [String(pending.equip?.uid), pending.slotIndex] : null,
  };
}

type EnchantLook = Awaited<ReturnType<typeof enchantLook>>;

/** The fields of an enchant of `target` with three materials (from the `from`-th on). */
async function enchantOf(role: KitRole, target: "free" | "full", from = 0) {
  // `from` lets two enchants use separate materials: 0 takes the first three, 3 takes the fourth
  // to sixth. With fewer pieces left the slice is simply shorter, without an error.
  const pieces = await enchantPieces(role);
  return {
    equipId: idOf(pieces[target]),
    materialIds: pieces.materials.slice(from, from + 3).map(idOf),
  } satisfies MessageInit<GameProto.EquipEnchantRequest>;
}

export const ENCHANT_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.EquipEnchantRequest,
    effect: "the free slot takes the roll at once, paid with the rule's gold and three materials",
    ready: async (role) => {
      // Holds exactly the price of one enchant, so the gold ends at 0 and one coin less is already
      // too little.
      holding(role, { [GOLD]: COST });
      return enchantOf(role, "free");
    },
    items: { [GOLD]: -COST },
    look: enchantLook,
    // The roll is not known beforehand, so the expected attribute is taken from the answer and
    // compared with what the world reports afterwards. The free piece must end with that single
    // pair, and the piece count drops by the three materials.
    changed: (before: EnchantLook, answer: GameProto.EquipEnchantReply) => ({
      ...before,
      free: [[answer.newAttr?.attr?.attrId, answer.newAttr?.attr?.value]],
      pieces: before.pieces - 3,
    }),
    refusals: [
      {
        without: "the rule's gold",
        // Overwrites the 1000 held before with 999, one short of the price.
        lack: (role) => holding(role, { [GOLD]: COST - 1 }),
        code: E.EnchantItemsShort,
      },
      {
        without: "a third material",
        lack: (_role, fields) => ({ ...fields, materialIds: fields.materialIds!.slice(0, 2) }),
        code: E.EnchantMaterialCount,
      },
      {
        without: "distinct materials",
        // Still three entries but only two different pieces, so a check of the list's length alone
        // would let it through.
        lack: (_role, fields) => ({
          ...fields,
          materialIds: [fields.materialIds![0], fields.materialIds![0], fields.materialIds![1]],
        }),
        code: E.EnchantMaterialCount,
      },
      {
        without: "unlocked materials",
        lack: async (role, fields) => {
          // Locks the second material and returns nothing, so the request still names the locked
          // piece.
          await role.expectOk(GameProto.EquipLockRequest, { equipId: fields.materialIds![1], locked: true });
        },
        code: E.EnchantBadMaterial,
      },
      {
        without: "materials other than the piece itself",
        // The piece to be enchanted takes the place of the first material; the count stays at
        // three and the ids stay distinct.
        lack: (_role, fields) => ({
          ...fields,
          materialIds: [fields.equipId!, ...fields.materialIds!.slice(1)],
        }),
        code: E.EnchantBadMaterial,
      },
      {
        without: "materials of the rule's level",
        lack: async (role, fields) => {
          // The full piece has the same type as the materials, so its type is not what rules it
          // out.
          const { full } = await enchantPieces(role);
          return { ...fields, materialIds: [idOf(full), ...fields.materialIds!.slice(1)] };
        },
        code: E.EnchantBadMaterial,
      },
      {
        without: "a piece with an enchant rule",
        lack: async (role, fields) => {
          const { equips } = await enchantPieces(role);
          const plain = equips.find((e) => e.type === GameProto.ItemType.EquipSlot3)!;
          return { ...fields, equipId: idOf(plain) };
        },
        code: E.EnchantNotEnchantable,
      },
      {
        without: "a piece the role owns",
        // Relies on the role holding no piece with uid 1.
        lack: (_role, fields) => ({ ...fields, equipId: 1n }),
        code: EquipErrorCode.EquipUnknown,
      },
      {
        without: "a roll left undecided",
        lack: async (role) => {
          // Gold for two enchants: the first takes 1000 and leaves 1000, so the tested one is not
          // refused for its price.
          holding(role, { [GOLD]: 2 * COST });
          // Uses materials four to six, leaving the first three for the tested request. The roll
          // is held for the full piece, yet it blocks the enchant of the free one too.
          const answer = await role.request(GameProto.EquipEnchantRequest, await enchantOf(role, "full", 3));
          if (answer.errorCode !== 0) {
            throw new Error(`the full piece's enchant was refused: ${answer.errorCode}`);
          }
        },
        code: E.EnchantResultPending,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.EnchantResultConfirmRequest,
    effect: "the held roll replaces the attribute of its slot and is held no more",
    ready: async (role) => {
      holding(role, { [GOLD]: COST });
      // The roll has to exist before it can be confirmed, and only the full piece gets one that is
      // held; the free piece would take it at once.
      await role.expectOk(GameProto.EquipEnchantRequest, await enchantOf(role, "full"));
      const { full } = await enchantPieces(role);
      return { equipId: idOf(full), replace: true };
    },
    items: {},
    look: enchantLook,
    // The new attributes come from the answer's piece. The piece count is carried over unchanged,
    // because the materials were paid by the enchant in the preparation and the confirmation costs
    // nothing.
    changed: (before: EnchantLook, answer: GameProto.EnchantResultConfirmReply) => ({
      ...before,
      full: attrsOf(answer.equip),
      pending: null,
    }),
    refusals: [
      {
        without: "a held roll",
        // Sends the same confirmation without the enchant before it.
        ready: async (role) => ({ equipId: idOf((await enchantPieces(role)).full), replace: true }),
        code: E.EnchantNothingPending,
      },
      {
        without: "the piece the roll is held for",
        // The roll exists but belongs to the full piece; naming the free one must not settle it.
        lack: async (role, fields) => ({ ...fields, equipId: idOf((await enchantPieces(role)).free) }),
        code: E.EnchantNothingPending,
      },
    ],
    kept: "values",
  }),
];
