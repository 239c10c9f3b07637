/*
 * Declares the contract between the palette and its category panels: the selected records and
 * display settings go in, and edits come back through callbacks.
 */
import type { ColorSelectorState, SelectorColor } from '@tervane/state';
import type { ElementId, ElementPropertyChange, Point3, PropertyChange, UnitSystem } from '@tervane/shared';
import type { Localization } from 'pqlocales';
import type { PaletteRecord } from './paletteUtils.ts';

export interface SelectorRequest {
  color: SelectorColor;
  id: string;
  mixed?: boolean;
}

/** What every category panel receives from the palette. */
export interface CategoryPanelProps {
  elements: PaletteRecord[];
  category: number;
  selectedItems: ElementId[];
  l10n: Localization;
  controlsDisabled: boolean;
  unitSystem: UnitSystem;
  origin: Point3;
  globalMinSlope: number;
  globalMaxSlope: number;
  initialAppLaunch: boolean;
  disableActive: boolean;
  disableVisible: boolean;
  color: ColorSelectorState;
  setColorToSelector: (request: SelectorRequest) => void;
  /**
   * Takes the property name first and returns the handler for its value, so a control can be given
   * the result directly.
   */
  onChange: (propertyName: string) => (value: unknown) => void;
  onMultiChange: (propertyChanges: PropertyChange[]) => void;
  /**
   * Each entry names its own element, so records can receive different values in one call.
   */
  onMultiChangeSpecificProperty: (changes: ElementPropertyChange[]) => void;
  onRefreshSelection: (elementIds: ElementId[]) => void;
  setPickerState: (state: number) => void;
  onChangeGlobalSetting: () => void;
  onShowProfile: () => void;
}
