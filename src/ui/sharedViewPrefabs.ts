// Registers the prefabs of the framework's shared views in "resources": the common dialogs, the
// toasts, the waiting view, the team-short prompt, the item icon and its overlays, the reward
// displays and fly tokens, the reward tip bubble and the attribute popup. Start-up imports this
// module once, before the view router opens any of them.
import "./CommonDialog.prefab";
import "./FloatingToast.prefab";
import "./LabelToastList.prefab";
import "./RewardTopTipsList.prefab";
import "./TeamShortPopup.prefab";
import "./WaitingView.prefab";
import "./items/FlyTokens.prefab";
import "./items/ItemIconView.prefab";
import "./items/RewardDisplayView.prefab";
import "./items/RewardDisplayViewCompact.prefab";
import "./items/RewardTipBubble.prefab";
import "./widgets/AttrInfoView.prefab";
