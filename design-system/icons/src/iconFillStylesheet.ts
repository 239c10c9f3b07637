// Offered beside the icon set rather than in it, so that the set publishes its icons and tables only.
export { iconFillStylesheet } from './ThemedIcon.tsx';
