/** The couple level editor (development and test builds only). */
export * from './DrawLinePointEdit';
export * from './EditLv';
export { createCoupleEditorScene, editPointNode } from './scene';
