/** Look changes animate on this curve unless a control says otherwise. */
export const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const MEDIUM_DENSITY = 'medium-density';
export const HIGH_DENSITY = 'high-density';
