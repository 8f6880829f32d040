import { isSuccess, type ReplyLike } from "../../core/BaseModule";
import { ServiceLocator } from "../../core/ModuleList";
import { GameNetClient } from "../../core/net/GameNetClient";
import { localText } from "../../core/utilityServices";
import type { HeroModule } from "../../hero";
import { GameProto, type ProtoMessage } from "../../proto";
import type { MainTaskModule } from "../../task";
import { ViewRouter } from "../../ui/ViewRouter";
import { applyNecklaceResult, NECKLACE_SLOT_KIND } from "./EquipChangeResult";
import { equipChangeNeighbours } from "./equipChangeNeighbours";
import type { EquipItem } from "./EquipItem";
import { NecklaceConfig } from "./NecklaceConfig";

const Mode = GameProto.NecklaceUpgradeMode;

/**
 * How a request is sent: the reply when it is a success, else null. A `spending` request is tried
 * again while no reply came, under its first serial, so a retry never pays the material twice.
 */
export type NecklaceRequester = <R extends ProtoMessage>(
  message: ProtoMessage,
  spending: boolean,
) => Promise<R | null>;

/** A preview reply: what the upgrade costs and the necklace as it would be. */
export type NecklacePreview = GameProto.NecklaceQualityPreviewReply | GameProto.NecklaceGradePreviewReply;

/** The game server's reply when it is a success; a refusal was toasted by the client already. */
async function requestSucceeded<R extends ProtoMessage>(
  message: ProtoMessage,
  spending: boolean,
): Promise<R | null> {
  const client = GameNetClient.instance;
  const reply = (await (spending ? client.requestWithRetry(message) : client.request(message))) as R | null;
  return isSuccess(reply as ReplyLike | null) ? reply : null;
}

type UpgradeReply = GameProto.NecklaceQualityUpgradeReply | GameProto.NecklaceGradeUpgradeReply;

/** Higher grade first; of equal grade the weaker piece first, so the cheaper material leads. */
function materialOrder(a: EquipItem, b: EquipItem): number {
  return b.grade - a.grade || a.power - b.power;
}

/** Material may be neither the target, worn, locked nor hidden. */
function usable(piece: EquipItem, target: EquipItem): boolean {
  return piece.uid !== target.uid && piece.identified === true && !piece.worn && !piece.locked;
}

/**
 * The necklace's quality and grade upgrades as the equipment module offers them: the gate, the
 * offers of a piece, the material lists, and the preview and upgrade requests.
 */
export class NecklaceUpgrades {
  /** Upgrade kinds whose request is in flight: a second tap must not spend the material again. */
  private readonly _inFlight = new Set<number>();

  public constructor(private readonly _request: NecklaceRequester = requestSucceeded) {}

  /**
   * Open when the gate row exists and is not disabled, the team level reaches its requirement and
   * its main task is done; closed while the hero or main task module cannot be found.
   */
  public necklaceUpgradeOpen(): boolean {
    const row = NecklaceConfig.instance.constants();
    if (!row || row.disabled) return false;
    const heroes = ServiceLocator.instance.module<HeroModule>("HeroModule");
    const teamLevel = heroes?.teamData?.teamLevel.value;
    if (teamLevel === undefined || teamLevel < row.requiredTeamLevel) return false;
    const tasks = ServiceLocator.instance.module<MainTaskModule>("MainTaskModule");
    return tasks?.isTaskFinished(row.requiredMainTaskId) === true;
  }

  public canOfferQualityUpgrade(piece: EquipItem): boolean {
    return this.necklaceUpgradeOpen() && piece.canUpgradeQuality;
  }

  /** A necklace offers one upgrade at a time: the grade one only while the quality one is off. */
  public canOfferGradeUpgrade(piece: EquipItem): boolean {
    return this.necklaceUpgradeOpen() && !piece.canUpgradeQuality && piece.canUpgradeGrade;
  }

  /** The material list of `mode` for `target`, best first; null for no mode or no necklace list. */
  public candidates(mode: GameProto.NecklaceUpgradeMode, target: EquipItem): EquipItem[] | null {
    if (mode !== Mode.Quality && mode !== Mode.Grade) return null;
    const base = equipChangeNeighbours.get().piecesOfSlot(NECKLACE_SLOT_KIND);
    if (!base) return null;
    let list: EquipItem[];
    if (mode === Mode.Quality) {
      list = base.filter(
        (p) => usable(p, target) && p.quality === target.quality && p.level === target.level,
      );
    } else {
      const configIds = NecklaceConfig.instance.materialConfigIds(target.itemId);
      if (!configIds) return null;
      const allowed = new Set(configIds);
      list = base.filter((p) => usable(p, target) && allowed.has(p.itemId) && p.grade >= target.grade);
    }
    return list.sort(materialOrder);
  }

  public qualityPreview(id: number, materialIds: readonly number[]): Promise<NecklacePreview | null> {
    return this._request(new GameProto.NecklaceQualityPreviewRequest(idsOf(id, materialIds)), false);
  }

  public gradePreview(id: number, materialIds: readonly number[]): Promise<NecklacePreview | null> {
    return this._request(new GameProto.NecklaceGradePreviewRequest(idsOf(id, materialIds)), false);
  }

  public qualityUpgrade(id: number, materialIds: readonly number[]): Promise<boolean> {
    return this._upgrade(
      Mode.Quality,
      new GameProto.NecklaceQualityUpgradeRequest(idsOf(id, materialIds)),
      "equip_necklace_upgrade_quality_success_tip",
    );
  }

  public gradeUpgrade(id: number, materialIds: readonly number[]): Promise<boolean> {
    return this._upgrade(
      Mode.Grade,
      new GameProto.NecklaceGradeUpgradeRequest(idsOf(id, materialIds)),
      "equip_necklace_upgrade_grade_success_tip",
    );
  }

  private async _upgrade(mode: number, message: ProtoMessage, toastKey: string): Promise<boolean> {
    if (this._inFlight.has(mode)) return false;
    this._inFlight.add(mode);
    let reply: UpgradeReply | null;
    try {
      reply = await this._request<UpgradeReply>(message, true);
    } finally {
      this._inFlight.delete(mode);
    }
    // A reply without its record changed nothing the client could apply: not a success.
    if (!reply?.result) return false;
    ViewRouter.instance.showToast(localText(toastKey));
    applyNecklaceResult(reply.result);
    return true;
  }
}

function idsOf(id: number, materialIds: readonly number[]): { equipId: bigint; materialIds: bigint[] } {
  return { equipId: BigInt(id), materialIds: materialIds.map((m) => BigInt(m)) };
}
