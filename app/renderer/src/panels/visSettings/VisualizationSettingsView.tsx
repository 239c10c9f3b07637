/*
 * Draws the contour and slope sections from properties alone and reports edits through the setter
 * callbacks. The slope band count doubles as the key of the band list to show; the rules for
 * checking and changing that list come from `slopeBands.ts`, which returns new lists instead of
 * editing the given ones. Typed counts and bounds pass through `onValidation` for a message and
 * `onChange` for the new value. The only state held here is in `useSection`, which remembers
 * between a header click and the next render that a section is opening.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { css } from '@emotion/css';
import { Accordion, Label, Surface } from '@tervane/controls';
import { UnitSystem, type Color } from '@tervane/shared';
import type { Accordian, ColorSelectorState, SelectorColor, SlopeRanges } from '@tervane/state';
import { substitute, withLocalization, type Localization } from 'pqlocales';
import { ColorPicker, LabelWithTips, NumberInput, PanelTitleBar, PercentageInput, Toggle } from 'pqcontrols';
import {
  SLOPE_ROW_HEIGHT,
  activeBands,
  isLowerBoundEditable,
  lowerBoundError,
  rangeCountError,
  rangeNumber,
  slopeContentHeight,
  upperBoundText,
  withBandColor,
  withLowerBound,
} from './slopeBands.ts';

/** The accordion's height transition, after which an opened section has its full height. */
const OPEN_TRANSITION_MS = 300;

/**
 * The flag under each of these keys means collapsed: true hides the section, false shows it.
 */
export type SectionName = keyof Accordian;

export interface VisualizationSettingsViewProps {
  contourInterval: number;
  baseElevation: number;
  /**
   * Both the number in the count field and the key into `slopeRanges`.
   */
  activeSlopeRange: number;
  /**
   * Band lists by band count. Within a list the steepest band comes first, and bounds are
   * fractions, so 0.15 stands for 15 %.
   */
  slopeRanges: SlopeRanges;
  accordian: Accordian;
  advancedSettingsActive: boolean;
  unitSystem: UnitSystem;
  color: ColorSelectorState;
  setContourInterval: (value: number) => void;
  setBaseElevation: (value: number) => void;
  setActiveSlopeRange: (count: number) => void;
  setSlopeRanges: (ranges: SlopeRanges) => void;
  setAccordian: (section: SectionName) => void;
  setAdvancedSettingsActive: (on: boolean) => void;
  setColorToSelector: (payload: { color: SelectorColor; id: string; mixed?: boolean }) => void;
  onClose: () => void;
}

const noError = { isError: false, message: '' };
/**
 * Turns the null-or-message answers of the `slopeBands.ts` checks into the shape `onValidation`
 * returns. An empty message counts as no error too.
 */
const result = (message: string | null) => (message ? { isError: true, message } : noError);

/**
 * With `border-box` a row is exactly `SLOPE_ROW_HEIGHT` high. `slopeContentHeight` multiplies that
 * same constant, so a row of another height would make the forced section height wrong.
 */
const rowClass = css({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: SLOPE_ROW_HEIGHT,
  boxSizing: 'border-box',
  padding: '0 8px',
});
const inputClass = css({ width: 84, height: 24, flex: 'none' });
/**
 * Fixed size for the editable and the plain lower bound alike, so that the column stays aligned
 * down to the flattest band.
 */
const boundClass = css({
  width: 64,
  height: 24,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
});

function Row({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <div id={id} className={rowClass}>
      {children}
    </div>
  );
}

/**
 * Takes the free width of a row and so pushes the control after it to the right edge. One element
 * can serve several rows because it holds no state.
 */
const grow = <span style={{ flex: 1 }} />;

/** Opens a section's header on click and scrolls a section that just opened into view. */
function useSection(name: SectionName, collapsed: boolean, setAccordian: (section: SectionName) => void) {
  const ref = useRef<HTMLDivElement>(null);
  // Set by a header click and used up by the effect. A ref, because changing it must not cause a
  // render.
  const opening = useRef(false);
  useEffect(() => {
    // A section that is already open on mounting, or that opens without a click on its header, is
    // not scrolled.
    if (collapsed || !opening.current) return undefined;
    opening.current = false;
    // Scrolling earlier would measure a section that is still growing and could leave its lower
    // rows out of view.
    const timer = setTimeout(
      () => ref.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }),
      OPEN_TRANSITION_MS,
    );
    // Collapsing the section again or unmounting within the 300 ms cancels the scroll.
    return () => clearTimeout(timer);
  }, [collapsed]);
  const onClick = (collapsedBefore: boolean) => {
    // Must be set before `setAccordian`, since the effect reads it once `collapsed` has changed. A
    // click that closes the section stores false and so clears the mark.
    opening.current = collapsedBefore;
    setAccordian(name);
  };
  return { ref, onClick };
}

function VisualizationSettingsBase(props: VisualizationSettingsViewProps & { l10n: Localization }) {
  const { l10n, accordian, slopeRanges, activeSlopeRange: count, advancedSettingsActive } = props;
  const texts = l10n.VisualizationSettings;
  const units = props.unitSystem === UnitSystem.Imperial ? l10n.Unit_Imperial : l10n.Unit_Metric;
  const formatter = l10n.numberFormatter;
  // Empty when `count` has no list; then no band rows are drawn. With 5 bands the height set below
  // is (5 + 2) * 31 = 217 px.
  const bands = activeBands(slopeRanges, count);
  const contour = useSection('contour', accordian.contour, props.setAccordian);
  const slope = useSection('slope', accordian.slope, props.setAccordian);
  const bandTexts = {
    greaterThanLower: texts.RangeValueGreaterThanLowerMinimum,
    notBetween: texts.RangeValueNotInLowerAndUpperLimit,
  };
  // Rows added by a larger band count must stay visible, whatever height the section measured on opening.
  const slopeHeight =
    !accordian.slope && advancedSettingsActive
      ? css({ '& > div:last-child': { height: `${slopeContentHeight(bands.length)}px !important` } })
      : undefined;

  // Reads the band without a check, so it may only be called with an index of `bands`, as the
  // `map` at the end does.
  const bandRow = (index: number) => {
    const band = bands[index]!;
    // Fractions, turned into percent for display. A plain lower bound is rounded to four decimals
    // of a percent, which drops floating-point residue: 0.055 becomes 55000 / 1e4 = 5.5.
    const [lower, upper] = band.range;
    return (
      <Row key={index} id={`slopeBand_${index}`}>
        <ColorPicker
          id={`slope_range_${index}`}
          value={band.color}
          color={props.color}
          setColorToSelector={props.setColorToSelector}
          onChange={(picked: Color) => {
            // Null means the band already has this colour or does not exist, and the store is then
            // left alone.
            const next = withBandColor(slopeRanges, count, index, picked);
            if (next) props.setSlopeRanges(next);
          }}
        />
        <span style={{ flex: 1, whiteSpace: 'nowrap' }}>
          {substitute(texts.Range, [String(rangeNumber(index, bands.length))])}
        </span>
        <div className={boundClass} data-lower-bound={index}>
          {isLowerBoundEditable(index, bands.length) ? (
            <PercentageInput
              value={lower}
              decimals={1}
              onValidation={(v) => result(lowerBoundError(bands, index, v, bandTexts))}
              onChange={(v) => props.setSlopeRanges(withLowerBound(slopeRanges, count, index, v))}
            />
          ) : (
            <span style={{ paddingRight: 4 }}>{formatter.toString(Math.round(lower * 1e6) / 1e4)}</span>
          )}
        </div>
        <span data-upper-bound={index} style={{ width: 56, flex: 'none', whiteSpace: 'nowrap' }}>
          {upperBoundText(upper, (v) => formatter.toFixed(v, 1), units.Slope)}
        </span>
      </Row>
    );
  };

  // The refs sit on a wrapper around each accordion, so that the header and the content scroll
  // into view together.
  return (
    <div id="visualizationSettingsPanel">
      <PanelTitleBar title={texts.Title} onClose={props.onClose} isFloating />
      <Surface level={100} className="non_movable_panel">
        <div ref={contour.ref} data-section="contour">
          <Accordion label={texts.Contour} collapsed={accordian.contour} onClick={contour.onClick}>
            <Row id="contourInterval">
              <LabelWithTips
                label={texts.Interval}
                tips={texts.IntervalTip}
                helpLink="id_tip_visual_settings_interval"
              />
              {grow}
              <div className={inputClass}>
                <NumberInput value={props.contourInterval} onChange={props.setContourInterval} />
              </div>
            </Row>
            <Row id="baseElevation">
              <LabelWithTips
                label={texts.BaseElevation}
                tips={texts.BaseElevationTip}
                helpLink="id_tip_visual_settings_base_elevation"
              />
              {grow}
              <div className={inputClass}>
                <NumberInput
                  value={props.baseElevation}
                  adornment={units.Distance}
                  onChange={props.setBaseElevation}
                />
              </div>
            </Row>
          </Accordion>
        </div>
        <div ref={slope.ref} data-section="slope">
          <Accordion
            label={texts.Slope}
            collapsed={accordian.slope}
            onClick={slope.onClick}
            className={slopeHeight}
          >
            <Row id="numberOfRanges">
              <Label>{texts.NumberOfRanges}</Label>
              {grow}
              <div className={inputClass}>
                <NumberInput
                  value={count}
                  integerOnly
                  decimals={0}
                  onValidation={(v) => result(rangeCountError(v, texts.InvalidSlopeRangeCount))}
                  onChange={props.setActiveSlopeRange}
                />
              </div>
            </Row>
            <Row id="advancedSettings">
              <Label>{texts.AdvancedSettings}</Label>
              {grow}
              <Toggle value={advancedSettingsActive} onChange={props.setAdvancedSettingsActive} />
            </Row>
            {advancedSettingsActive ? bands.map((_band, index) => bandRow(index)) : null}
          </Accordion>
        </div>
      </Surface>
    </div>
  );
}

/** The visualisation settings as properties only; `VisualizationSettings` binds them to the state. */
export const VisualizationSettingsView = withLocalization(VisualizationSettingsBase);
