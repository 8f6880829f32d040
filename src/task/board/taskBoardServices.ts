import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { ServiceLocator } from "../../core/ModuleList";
import { createSeam, installOrReset } from "../../core/Seam";
import type { GuildModule } from "../../guild";
import { GameProto, type TableProto } from "../../proto";

/**
 * What the board reads of the guild, which stands above it: whether the guild map's task building
 * is open (the guild daily tab shows then) and the guild's constants. The defaults reach the guild
 * module by its locator name, so nothing stands in.
 */
export interface TaskBoardServices {
  /** `GuildModule.isFunctionUnlocked` of the guild map's task building. */
  guildTasksOpen(): boolean;
  /** The first row of `GuildConst`. */
  guildConstRow(): TableProto.GuildConstRow | undefined;
}

export const defaultTaskBoardServices: TaskBoardServices = {
  guildTasksOpen: () =>
    ServiceLocator.instance
      .module<GuildModule>("GuildModule")
      ?.isFunctionUnlocked(GameProto.CityFunctionKind.GuildTasks) ?? false,
  guildConstRow: () =>
    (
      ConfigTableManager.instance.getRows("GuildConst") as readonly TableProto.GuildConstRow[] | undefined
    )?.[0],
};

const seam = createSeam<TaskBoardServices>("TaskBoardServices", defaultTaskBoardServices);

/** The services in force, read at each use. */
export function taskBoardServices(): TaskBoardServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setTaskBoardServices(services: Partial<TaskBoardServices> | null): void {
  installOrReset(seam, services);
}
