// Scenes of the browser tests' build, registered before the client starts so that `?scene=<name>`
// can pick them.
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Color } from "../../src/engine/math/Color";
import { Button, ButtonEventType, ButtonTransition } from "../../src/engine/ui/Button";
import { Camera } from "../../src/engine/ui/Camera";
import { Canvas } from "../../src/engine/ui/Canvas";
import { Graphics } from "../../src/engine/ui/Graphics";
import { Label } from "../../src/engine/ui/Label";
import { UITransform } from "../../src/engine/ui/UITransform";

/** Name of the scene with one button, for `?scene=`. */
export const TAP_SCENE = "BrowserTap";

/** Face colours of the button before and after the first tap. */
export const FACE_BEFORE = new Color(220, 40, 40, 255);
export const FACE_AFTER = new Color(40, 200, 80, 255);
/** Size of the button, in design units. */
export const BUTTON_SIZE = { width: 360, height: 160 };

function paintFace(g: Graphics, colour: Readonly<Color>): void {
  g.clear();
  g.fillColor = colour;
  g.rect(-BUTTON_SIZE.width / 2, -BUTTON_SIZE.height / 2, BUTTON_SIZE.width, BUTTON_SIZE.height);
  g.fill();
}

/**
 * A UI root with a caption label near the top and, below the middle of the screen, a button whose
 * face is drawn red; each tap turns the face green and counts in the caption ("taps: N").
 */
function buildTapScene(): Scene {
  const scene = new Scene(TAP_SCENE);
  const root = new Node("Canvas");
  scene.addChild(root);
  const cameraNode = new Node("Camera");
  root.addChild(cameraNode);
  const camera = cameraNode.addComponent(Camera);
  camera.clearColor = new Color(16, 16, 32, 255);
  root.addComponent(Canvas);

  const caption = new Node("Caption");
  root.addChild(caption);
  caption.setPosition(0, 400);
  const label = caption.addComponent(Label);
  label.fontSize = 48;
  label.string = "taps: 0";

  const buttonNode = new Node("TapButton");
  root.addChild(buttonNode);
  // Below the middle, so a tap only hits it when the page's y-down points are turned y-up.
  buttonNode.setPosition(0, -300);
  UITransform.ensure(buttonNode).setContentSize(BUTTON_SIZE.width, BUTTON_SIZE.height);
  const face = buttonNode.addComponent(Graphics);
  paintFace(face, FACE_BEFORE);
  const button = buttonNode.addComponent(Button);
  button.transition = ButtonTransition.NONE;
  let taps = 0;
  buttonNode.on(ButtonEventType.CLICK, () => {
    taps++;
    label.string = `taps: ${taps}`;
    paintFace(face, FACE_AFTER);
  });
  return scene;
}

director.registerScene(TAP_SCENE, buildTapScene);
