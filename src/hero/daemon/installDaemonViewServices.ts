import { ViewRouter } from "../../ui/ViewRouter";
import { setAssistButtonServices } from "../views/assistButtonServices";

/** The assist slot opens the assist exchange of its hero. */
export function installDaemonViewServices(): void {
  setAssistButtonServices({ openAssist: (hero) => void ViewRouter.instance.openAssistExchange(hero) });
}
