export { default } from './RichText.tsx';
export type { RichTextProps, RichTextStyles } from './RichText.tsx';
