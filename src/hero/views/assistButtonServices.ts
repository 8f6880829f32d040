import { createSeam, unset } from "../../core/Seam";
import type { HeroInfo } from "../model/HeroInfo";

// The assist button's seam, apart from the button itself: the hero record installs it at launch,
// and the button's module (a component of the hero chunk) must not come along with the installer.

/** What the button opens: the assist exchange of its hero (installed by the hero record). */
export interface AssistButtonServices {
  openAssist(hero: HeroInfo): void;
}

const seam = createSeam<AssistButtonServices>("AssistButtonServices", { openAssist: unset(() => {}) });

export const assistButtonServices = (): AssistButtonServices => seam.get();
export const setAssistButtonServices = (services: Partial<AssistButtonServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);
