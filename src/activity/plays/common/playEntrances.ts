import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { HeroModule } from "../../../hero";
import { TimedMenuIconView, type MenuIconRecord } from "../../../home";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ActivitySchedule } from "../../../activityframework";
import { HavocTempleModule, HAVOC_TEMPLE_MAIN_VIEW } from "../havoctemple/HavocTempleModule";
import { HAVOC_TEMPLE_DAILY_SEEN, HavocTempleRedDotId } from "../havoctemple/havocTempleIds";
import {
  LOOP_TOWER_DEFENSE_DAILY_SEEN,
  LOOP_TOWER_DEFENSE_MAIN_VIEW,
  LoopTowerDefenseRedDotId,
} from "../looptd/loopTowerDefenseConst";
import { LoopTowerDefenseModule } from "../looptd/LoopTowerDefenseModule";
import { ThreeKingDomsModule, THREE_KINGDOMS_MAIN_VIEW } from "../threekingdoms/ThreeKingDomsModule";
import { THREE_KINGDOMS_DAILY_SEEN, ThreeKingdomsRedDotId } from "../threekingdoms/threeKingdomsIds";
import {
  NATIONAL_DUNGEON_LEVEL_VIEW,
  NATIONAL_DUNGEON_VIEWED,
  NationalDungeonModule,
  NationalDungeonRedDotId,
} from "../../../dungeon";
import { openPlayView } from "./playBattleViewKeys";
import { toastKey } from "./playModuleKit";

/** Called once when an entrance popup hides: whether the player went to the play. */
export type EntranceClosed = (wentToPlay: boolean) => void;

/** The toast of an entrance tapped where the team may not leave. */
export const TEAM_NOT_SAVED_TIP = "function_not_save";

/**
 * An entrance popup: before its activity's start it counts down to the start, then (or at once once
 * started) it offers go. Its opener's callback hears once, when it hides, whether go was tapped.
 */
export abstract class PlayEntrancePopupBase extends BaseView {
  public countdown: CountdownLabel | null = null;
  public goButton: ClickButton | null = null;
  public countdownPanel: Node | null = null;
  public goPanel: Node | null = null;
  public closeButton: ClickButton | null = null;

  public wentToPlay = false;
  private _callback: EntranceClosed | null = null;

  /** The schedule whose start the popup counts down to. */
  protected abstract entranceSchedule(): ActivitySchedule;
  /** What the go button opens. */
  protected abstract goToPlay(): void;
  /** Marks the popup seen (the play's daily dot); nothing by default. */
  protected markSeen(): void {}

  protected onLoad(): void {
    if (this.goButton) this.bindClick(this.goButton, () => this.onGo());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.markSeen();
  }

  public override onShow(callback?: unknown): void {
    this._callback = typeof callback === "function" ? (callback as EntranceClosed) : null;
    this.wentToPlay = false;
    const startTime = this.entranceSchedule().startTime;
    if (startTime > GameTime.instance.serverSeconds()) {
      this._showGo(false);
      this.countdown?.start(startTime, CountdownFormat.HoursMinutesSeconds, null, null, () =>
        this._showGo(true),
      );
    } else {
      this.countdown?.stop(false);
      this._showGo(true);
    }
  }

  /** Go: the play opens and the popup closes. */
  public onGo(): void {
    this.wentToPlay = true;
    this.goToPlay();
    void this.closeSelf();
  }

  public override onHide(): void {
    const callback = this._callback;
    this._callback = null;
    callback?.(this.wentToPlay);
  }

  private _showGo(go: boolean): void {
    if (this.countdownPanel) this.countdownPanel.active = !go;
    if (this.goPanel) this.goPanel.active = go;
  }
}

/** What a wave play's entrance popup and menu icon need of their play. */
interface WavePlayEntrance {
  /** The play's root red dot, shown on its menu icon. */
  readonly rootDot: number;
  /** The daily dot the popup clears, and the key it stamps the day under. */
  readonly dailyDot: number;
  readonly dailyKey: string;
  readonly mainViewKey: string;
  module(): {
    readonly data: ActivitySchedule;
    setRedDot(id: number, n: number, key?: string): void;
    openPlay(): void;
  };
}

const LOOP_TOWER_DEFENSE_ENTRANCE: WavePlayEntrance = {
  rootDot: LoopTowerDefenseRedDotId.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE,
  dailyDot: LoopTowerDefenseRedDotId.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY,
  dailyKey: LOOP_TOWER_DEFENSE_DAILY_SEEN,
  mainViewKey: LOOP_TOWER_DEFENSE_MAIN_VIEW,
  module: () => LoopTowerDefenseModule.instance,
};

const THREE_KINGDOMS_ENTRANCE: WavePlayEntrance = {
  rootDot: ThreeKingdomsRedDotId.ThreeKingdoms,
  dailyDot: ThreeKingdomsRedDotId.Daily,
  dailyKey: THREE_KINGDOMS_DAILY_SEEN,
  mainViewKey: THREE_KINGDOMS_MAIN_VIEW,
  module: () => ThreeKingDomsModule.instance,
};

const HAVOC_TEMPLE_ENTRANCE: WavePlayEntrance = {
  rootDot: HavocTempleRedDotId.HavocTemple,
  dailyDot: HavocTempleRedDotId.Daily,
  dailyKey: HAVOC_TEMPLE_DAILY_SEEN,
  mainViewKey: HAVOC_TEMPLE_MAIN_VIEW,
  module: () => HavocTempleModule.instance,
};

const NATIONAL_DUNGEON_ENTRANCE: WavePlayEntrance = {
  rootDot: NationalDungeonRedDotId.NATIONAL_DUNGEON,
  dailyDot: NationalDungeonRedDotId.NATIONAL_DUNGEON_DAILY,
  dailyKey: NATIONAL_DUNGEON_VIEWED,
  mainViewKey: NATIONAL_DUNGEON_LEVEL_VIEW,
  module: () => {
    const module = NationalDungeonModule.instance;
    return {
      data: module.data,
      setRedDot: (id, n, key) => module.setRedDot(id, n, key),
      openPlay: () => module.openEntrance(),
    };
  },
};

/** An entrance popup of a wave play: it clears the play's daily dot and stamps the day when it loads. */
abstract class WavePlayEntrancePopup extends PlayEntrancePopupBase {
  protected abstract readonly entrance: WavePlayEntrance;

  protected override entranceSchedule(): ActivitySchedule {
    return this.entrance.module().data;
  }

  protected override markSeen(): void {
    this.entrance.module().setRedDot(this.entrance.dailyDot, 0, this.entrance.dailyKey);
  }

  protected override goToPlay(): void {
    void openPlayView(this.entrance.mainViewKey);
  }
}

export class LoopTowerDefenseEntrancePopup extends WavePlayEntrancePopup {
  protected readonly entrance = LOOP_TOWER_DEFENSE_ENTRANCE;
}

export class ThreeKingDomsEntrancePopup extends WavePlayEntrancePopup {
  protected readonly entrance = THREE_KINGDOMS_ENTRANCE;
}

export class HavocTempleEntrancePopup extends WavePlayEntrancePopup {
  protected readonly entrance = HAVOC_TEMPLE_ENTRANCE;
}

/**
 * A wave play's main-menu icon: the remaining time of its menu entry, the play's root red dot, and
 * a tap that opens the play where the team may leave (the popup before the start, the main view
 * after it), else the not-saved toast.
 */
abstract class PlayEntranceMenuIconView extends TimedMenuIconView {
  protected abstract readonly entrance: WavePlayEntrance;

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(this.entrance.rootDot);
  }

  public override onClick(): void {
    if (HeroModule.instance.functionsAvailable()) this.entrance.module().openPlay();
    else toastKey(TEAM_NOT_SAVED_TIP);
  }
}

export class LoopTowerDefenseEntranceMenuIconView extends PlayEntranceMenuIconView {
  protected readonly entrance = LOOP_TOWER_DEFENSE_ENTRANCE;
}

export class ThreeKingDomsEntranceMenuIconView extends PlayEntranceMenuIconView {
  protected readonly entrance = THREE_KINGDOMS_ENTRANCE;
}

export class HavocTempleEntranceMenuIconView extends PlayEntranceMenuIconView {
  protected readonly entrance = HAVOC_TEMPLE_ENTRANCE;
}

/** The national dungeon's menu icon: the entrance popup before the start, the level view after it. */
export class NationalDungeonMenuIcon extends PlayEntranceMenuIconView {
  protected readonly entrance = NATIONAL_DUNGEON_ENTRANCE;
}

registerComponent("NationalDungeonMenuIcon", NationalDungeonMenuIcon);
registerComponent("LoopTowerDefenseEntrancePopup", LoopTowerDefenseEntrancePopup);
registerComponent("ThreeKingDomsEntrancePopup", ThreeKingDomsEntrancePopup);
registerComponent("HavocTempleEntrancePopup", HavocTempleEntrancePopup);
registerComponent("LoopTowerDefenseEntranceMenuIconView", LoopTowerDefenseEntranceMenuIconView);
registerComponent("ThreeKingDomsEntranceMenuIconView", ThreeKingDomsEntranceMenuIconView);
registerComponent("HavocTempleEntranceMenuIconView", HavocTempleEntranceMenuIconView);
