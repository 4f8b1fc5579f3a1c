export { ModalBackground } from './modal-background';
export { ModalSurface } from './modal-surface';
export { isCovered, modalStack, useModalStack, type ModalLevel } from './modal-stack';
export { moveFocusTo } from './move-focus';
export type { ModalBackgroundProps, ModalSurfaceProps } from './types';
