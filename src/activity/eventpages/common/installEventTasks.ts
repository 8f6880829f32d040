import { setActivityModuleClass } from "../../framework/ActivityRegistry";
import { ComebackPackModule } from "../comeback/ComebackPackModule";
import { TASK_MODULE_CLASSES } from "./taskModules";

/** Puts the task modules and the return-pack module in place of the registry's stand-ins. */
export function installEventTasks(): void {
  for (const [member, cls] of TASK_MODULE_CLASSES) {
    setActivityModuleClass(member.registryName ?? member.className, cls);
  }
  // Both editions' types name this owner; the module tells them apart by the bound type.
  setActivityModuleClass("ComebackPackModule", ComebackPackModule);
}
