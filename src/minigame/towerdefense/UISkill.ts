import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { ButtonEventType } from "../../engine/ui/Button";
import { BaseComponent } from "../../ui/BaseComponent";
import TDDebug from "../kit/TDGameUtils";
import { EntityBaseData, type EntityBaseCom } from "./EntityBaseCom";
import { Enums, type Skill as SkillId } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";

/** One of the four skills: its id, its record (the same object at every delivery) and its card. */
export class Skill {
  public constructor(
    public readonly skillId: SkillId,
    public readonly endityData: EntityBaseData,
    public readonly uiNode: Node | null,
  ) {}
}

/** The skill ids in card order. */
const SKILL_IDS = [
  Enums.Skill.PurpleCloudThunder,
  Enums.Skill.TowerReinforcement,
  Enums.Skill.TurnAllSoldier,
  Enums.Skill.RapidFire,
] as const;

function skillRecord(skillId: SkillId): EntityBaseData {
  const data = new EntityBaseData();
  data.skillId = skillId;
  data.entityId = Global.entityId;
  data.side = Enums.Side.Player;
  switch (skillId) {
    case Enums.Skill.PurpleCloudThunder:
      data.skillAtk = 300;
      break;
    case Enums.Skill.TowerReinforcement:
      data.towerAtkSpeed = 0.25;
      break;
    case Enums.Skill.TurnAllSoldier:
      data.slodierCntMax = 5;
      break;
    case Enums.Skill.RapidFire:
      data.atkSpeed = 0.25;
      break;
  }
  return data;
}

/** Whether a skill is delivered to `entity`: a live record, and built (or the hero). */
function takesSkill(entity: EntityBaseCom): boolean {
  const data = entity.entityBaseData;
  if (!data || entity.isReleased || data.isDead()) return false;
  return data.level > 0 || data.entityClassType === Enums.EntityClassType.Role;
}

/**
 * The skill panel: at 30 skill points it pauses the game and offers three different skills of the
 * four; the one picked goes to every entity that stood in the two lists when it was picked (over
 * copies, since a thunder kill leaves its list at once), the points go back to 0 and the game goes
 * on. It has no way to close without choosing.
 */
export class UISkill extends BaseComponent {
  public _skills: Skill[] = [];
  public _skillPanel: Node | null = null;
  /** The ids of the last offer, in the order drawn. */
  public _offer: number[] = [];

  protected onLoad(): void {
    this.initSkills();
  }

  private initSkills(): void {
    if (this._skills.length > 0) return;
    this._skillPanel = this.node.getChildByName("skillPanel");
    this._skills = SKILL_IDS.map(
      (id) => new Skill(id, skillRecord(id), this.node.getChildByPath(`skillPanel/skill${id}`)),
    );
  }

  public show(): void {
    const mgr = GameMgr.Inst;
    if (mgr.curSkillPoint < Global.SkillPointMax) {
      TDDebug.logInfo("技能点不足");
      return;
    }
    Global.paused = true;
    this.node.active = true;
    this.initSkills();
    if (this._skillPanel) this._skillPanel.active = true;
    for (const skill of this._skills) if (skill.uiNode) skill.uiNode.active = false;
    const ids = mgr.randSkills();
    this._offer = [...ids];
    TDDebug.logInfo("技能列表", ids);
    for (const id of ids) {
      const skill = this._skills[id];
      const card = skill?.uiNode;
      if (!card) continue;
      card.active = true;
      const button = card.getChildByName("button");
      if (!button) continue;
      button.off(ButtonEventType.CLICK);
      button.on(ButtonEventType.CLICK, () => this.onChoose(skill));
    }
  }

  public onChoose(skill: Skill): void {
    TDDebug.logInfo("技能:", skill.skillId);
    this.node.active = false;
    const mgr = GameMgr.Inst;
    mgr.curSkillPoint = 0;
    const players = [...mgr.playerList];
    const enemies = [...mgr.enemyList];
    for (const entity of [...players, ...enemies]) {
      if (takesSkill(entity)) entity.evt.emit(Enums.EntityEvt.SkillAttack, skill.endityData);
    }
    Global.paused = false;
  }
}

registerComponent("towerDefense.UISkill", UISkill);
