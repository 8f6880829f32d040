import { GameNetClient } from "../core/net/GameNetClient";
import { Logger } from "../core/Logger";
import { GameProto } from "../proto";
import type { GuideHomeUnit } from "./guideWorldServices";

const log = new Logger("StoryUnits");

/**
 * A story unit of the home map as the world keeps it: its pose is a flag here, told to the world
 * so that a later login finds it as the guide left it.
 */
export class StoryUnit implements GuideHomeUnit {
  public constructor(
    public readonly unitId: number,
    public active: boolean,
  ) {}

  public activate(): void {
    this._setActive(true);
  }

  public deactivate(): void {
    this._setActive(false);
  }

  private _setActive(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    const request = new GameProto.GuideStoryUnitStateRequest({ unitId: this.unitId, active });
    void GameNetClient.instance.request(request).then((reply) => {
      if (reply === null) log.warn("the world did not take the pose of unit", this.unitId);
    });
  }
}

/** The story units of the role's home map from the world; none when it does not answer. */
export async function loadStoryUnits(): Promise<readonly GuideHomeUnit[]> {
  const reply = (await GameNetClient.instance.request(
    new GameProto.GuideStoryUnitsRequest(),
  )) as GameProto.GuideStoryUnitsReply | null;
  if (reply === null) {
    log.warn("no story units from the world");
    return [];
  }
  return reply.units.map((unit) => new StoryUnit(unit.unitId, unit.active));
}
