// The UI layer's public surface, listed file by file.
export { BlockInputEvents } from "./BlockInputEvents";
export { ButtonTransition, ButtonState, ButtonEventType, Button } from "./Button";
export { CameraProjection, CameraClearFlag, Camera } from "./Camera";
export { Canvas } from "./Canvas";
export {
  EditBoxInputMode,
  EditBoxInputFlag,
  EditBoxReturnType,
  EditBoxEventType,
  setEditBoxBackend,
  EditBox,
  type EditBoxBackend,
} from "./EditBox";
export {
  Graphics,
  type LineJoin,
  type LineCap,
  type GraphicsStyle,
  type GraphicsOp,
  type GraphicsCommand,
} from "./Graphics";
export {
  HorizontalTextAlignment,
  VerticalTextAlignment,
  LabelOverflow,
  LabelCacheMode,
  Label,
  type LabelLine,
} from "./Label";
export { LabelOutline } from "./LabelOutline";
export { LabelShadow } from "./LabelShadow";
export {
  LayoutType,
  LayoutResizeMode,
  LayoutAxisDirection,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutVerticalDirection,
  Layout,
} from "./Layout";
export { MaskType, Mask } from "./Mask";
export { PageViewDirection, PageViewEventType, PageView } from "./PageView";
export { ProgressBarMode, ProgressBar } from "./ProgressBar";
export { RenderWindow, renderWindow } from "./RenderWindow";
export { RICH_TEXT_RUN_NODE_NAME, RichText, type RichTextSegment, type RichTextLine } from "./RichText";
export { ScrollViewEventType, ScrollView } from "./ScrollView";
export { SliderDirection, SliderEventType, Slider } from "./Slider";
export {
  SpriteType,
  SpriteSizeMode,
  SpriteFillType,
  SpriteRenderData,
  Sprite,
  type BarFillRegion,
  type RadialFillRegion,
  type FillRegion,
  type VertexColorSlots,
  type SpritePreloadHook,
} from "./Sprite";
export {
  isWideChar,
  tableAdvance,
  codePointAt,
  TableTextMeasurer,
  cssFont,
  CachedTextMeasurer,
  setTextMeasurer,
  getTextMeasurer,
  textMeasurerVersion,
  wrapText,
  type TextFont,
  type TextMeasurer,
  type CachedTextMeasurerOptions,
  type TextPiece,
  type LineSegment,
  type TextLine,
} from "./TextMeasurer";
export { ToggleEventType, Toggle } from "./Toggle";
export { ToggleContainer } from "./ToggleContainer";
export { UIOpacity } from "./UIOpacity";
export { UIPassStage, UIPass, uiPass, type UIPassClient } from "./UIPass";
export { UIRenderer } from "./UIRenderer";
export { UITransform, type PointLike } from "./UITransform";
export { WidgetAlignMode, Widget } from "./Widget";
export { BuiltinMaterialName, BuiltinMaterials, builtinMaterials } from "./builtinMaterials";
export {
  PLAIN_RICH_TEXT_STYLE,
  RICH_TEXT_COLOR_NAMES,
  escapeRichText,
  parseRichText,
  type RichTextClick,
  type RichTextOutline,
  type RichTextStyle,
  type RichTextRun,
} from "./richTextParser";
export { MotionStreak, type StreakPoint } from "./MotionStreak";
