import { BaseActivityModule } from "../../activityframework";
import { GameProto } from "../../proto";
import { CarnivalData } from "./CarnivalData";
import { CARNIVAL_TYPES } from "./carnivalIds";

/**
 * A carnival: an information activity that the schedule alone opens (no load, no info at bind).
 * The types whose poster shows the world's two numbers ask for them when the poster opens.
 */
export abstract class CarnivalActivityBaseModule extends BaseActivityModule<CarnivalActivityBaseModule>() {
  public override readonly data = new CarnivalData();

  /** Asks the two numbers; a failure keeps the numbers as they were. */
  public async refreshInfo(): Promise<void> {
    const reply = await this.request<GameProto.CarnivalActivityReply>(
      new GameProto.CarnivalActivityRequest({ activityId: this.data.activityId }),
    );
    if (this.isSuccess(reply)) this.data.applyInfo(reply);
  }
}

export class Carnival1Module extends CarnivalActivityBaseModule {}
export class Carnival2Module extends CarnivalActivityBaseModule {}
export class Carnival3Module extends CarnivalActivityBaseModule {}
export class Carnival4Module extends CarnivalActivityBaseModule {}
export class Carnival5Module extends CarnivalActivityBaseModule {}
export class Carnival6Module extends CarnivalActivityBaseModule {}
export class Carnival7Module extends CarnivalActivityBaseModule {}
export class Carnival8Module extends CarnivalActivityBaseModule {}
export class Carnival9Module extends CarnivalActivityBaseModule {}
export class Carnival10Module extends CarnivalActivityBaseModule {}

/** The ten carnival classes, in type order. */
export const CARNIVAL_MODULE_CLASSES = [
  Carnival1Module,
  Carnival2Module,
  Carnival3Module,
  Carnival4Module,
  Carnival5Module,
  Carnival6Module,
  Carnival7Module,
  Carnival8Module,
  Carnival9Module,
  Carnival10Module,
] as const;

/** The module of a carnival type, or undefined for another type. */
export function carnivalModuleOf(activityType: number): CarnivalActivityBaseModule | undefined {
  const index = CARNIVAL_TYPES.findIndex((row) => row.activityType === activityType);
  return index < 0 ? undefined : CARNIVAL_MODULE_CLASSES[index].instance;
}

/** The types whose poster asks the two numbers, with their modules. */
export const CarnivalGroup = {
  modules(): ReadonlyMap<number, CarnivalActivityBaseModule> {
    return new Map(
      CARNIVAL_TYPES.filter((row) => row.asksNumbers).map((row) => [
        row.activityType,
        carnivalModuleOf(row.activityType)!,
      ]),
    );
  },
};
