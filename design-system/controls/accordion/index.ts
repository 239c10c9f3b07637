export {
  default,
  AVAILABLE_INDICATOR_POSITIONS,
  AVAILABLE_INDICATORS,
  indicatorPositions,
  indicators,
} from './Accordion.tsx';
export type {
  AccordionHeaderProps,
  AccordionProps,
  AccordionStyles,
  AccordionWrapperProps,
} from './Accordion.tsx';
