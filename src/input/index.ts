// Gamepads and remote input as the rest of the app sees them: the pads' buttons, events and
// presets, the gamepad service and the views' button-hint bars. The preset editor's and the
// second-gamepad screen's views are in views.ts, fetched when first opened.

export * from './ControllerPreset.ts';
export * from './GamePadButton.ts';
export * from './GamePadEvent.ts';
export * from './PlayGamepadInput.ts';
export * from './controller-data.ts';
export * from './hold-count.ts';
export { listenGamePads, secondGamepadAssignment, setGamepadViewListeners } from './gamepad-service.ts';
export type { ControllerEditorState, EditorServices, GamePageHandOver } from './editor/ControllerEditor.ts';
export { viewHintsStep, type HintServices } from './hints/view-hints.ts';
export { columnsPageKeys, type ColumnsPageKeys } from './remote/detail-keys.ts';
export { documentArrow, documentSelect, viewerOf, type ArrowKey, type DocumentViewer } from './remote/document-keys.ts';
