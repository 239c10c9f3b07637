import type { GradingElement } from '@tervane/shared';
import { LineGizmo } from './LineGizmo.ts';

/** A line through the element's sample points, with an arrow at its end when asked. */
export class PolylineGizmo extends LineGizmo {
  constructor(type: number, element: GradingElement, needArrow: boolean) {
    super(element, LineGizmo.createLineMesh(element, needArrow), { type, itemId: element.id });
  }
}
