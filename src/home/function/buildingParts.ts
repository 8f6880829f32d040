/** Asset paths (in "resources") of the parts a city building adds under its holders. */
export const PROGRESS_NODE_PREFAB = "Main/Unit/Prefabs/FunctionBuilding/ProgressNode";
export const NPC_NODE_PREFAB = "Main/Unit/Prefabs/FunctionBuilding/NPCNode";

/** Names of a city building's holders and of the nodes inside its parts. */
export const BuildingPart = {
  Bubble: "Bubble",
  Progress: "Progress",
  Npc: "NPC",
  Clock: "Clock",
  SliderBg: "SliderBg",
  Slider: "Slider",
  Icon: "Icon",
  Sprite: "Sprite",
} as const;
