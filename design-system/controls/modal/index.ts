export { default } from './Modal.tsx';
export type { ModalPresenterProps, ModalProps, ModalStyles } from './Modal.tsx';
