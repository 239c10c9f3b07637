/*
 * Edits the store's active colour through a saturation area, a hue slider and RGB, HSL or hex
 * fields. Each edit goes through a colorModel function that builds a complete record, and `send`
 * dispatches that record under the active id. The new colour then comes back through
 * `selectColor`, so the controls keep no colour of their own. The one exception is a drag in the
 * area, which lives in local state until release and covers the stored colour meanwhile.
 */
import { useContext, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { Slider } from '@tervane/controls';
import { Dropdown, NumberInput, PercentageInput, TextInput } from 'pqcontrols';
import { IpcChannels } from '@tervane/shared';
import { colorSelectorActions, selectColor, type SelectorColor } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getIPC } from 'pqcontrols';
import { useReleaseCommit } from '../../sliders/useReleaseCommit.ts';
import {
  areaMove,
  black,
  hexEntry,
  hslEntry,
  hslSaturation,
  hueMove,
  isHexText,
  rgbEntry,
  toHexText,
} from './colorModel.ts';
import { SaturationArea } from './SaturationArea.tsx';

/**
 * Each mode is also a key of the localized texts, from which the dropdown takes its option labels.
 */
type Mode = 'RGB' | 'HSL' | 'HEX';
const MODES: Mode[] = ['RGB', 'HSL', 'HEX'];
const rainbow = 'linear-gradient(to right, red, orange, yellow, green, blue, indigo, violet)';

/**
 * Builds a validator with both bounds included: `range(0, 255, m)` accepts 255 and answers 256
 * with `m`. NaN fails both comparisons, so it is an error too.
 */
const range = (low: number, high: number, message: string) => (value: number) =>
  value >= low && value <= high ? { isError: false, message: '' } : { isError: true, message };

function ColorSelectorView({ l10n }: { l10n: Localization }) {
  const dispatch = useDispatch();
  const { resolvedRoles } = useContext(ThemeContext);
  const info = useSelector(selectColor);
  const texts = l10n.ColorSelector;
  // Chooses only which fields are drawn; switching it neither converts nor dispatches the colour.
  const [mode, setMode] = useState<Mode>('RGB');
  // Width of a spacer left of the arrow, which is centred in what remains: in a 320 px row an
  // offset of 100 puts its middle at 100 + 220 / 2 = 210. Undefined draws no spacer, so the arrow
  // sits in the middle of the row.
  const [arrowOffset, setArrowOffset] = useState<number | undefined>(undefined);
  // A drag in the area is shown from here and stored once, when the pointer lets go.
  const [dragged, setDragged] = useState<SelectorColor | undefined>(undefined);
  // `black` is one frozen object shared by every use, which works because the colorModel functions
  // return new records instead of writing to the one passed in.
  const stored = info.ACTIVE_ID !== '' ? info.color : black;
  // The drag wins over the store, so a store update arriving in mid-drag does not pull the marker
  // from under the pointer.
  const shown = dragged ?? stored;
  // A drag already has one definite colour, so the marker, the plain swatch and the enabled fields
  // come back before anything is stored.
  const mixed = info.mixed && !dragged;

  useEffect(() => {
    const ipc = getIPC();
    // A message without the correction flag, or with a missing or non-finite value, clears an
    // earlier offset rather than keeping it.
    const onPointer = (_e: unknown, payload: { isCorrectionNeeded?: boolean; value?: number }) =>
      setArrowOffset(
        payload?.isCorrectionNeeded && Number.isFinite(payload.value) ? payload.value : undefined,
      );
    ipc.on(IpcChannels.SET_COLOR_SELECTOR_POINTER, onPointer);
    // `off` needs the same function object that `on` received. `void` drops its return value,
    // since an effect cleanup should return nothing.
    return () => void ipc.off(IpcChannels.SET_COLOR_SELECTOR_POINTER, onPointer);
  }, []);

  // Single way into the store for all controls. Undefined means there is nothing to store:
  // `hexEntry` returns it for malformed text, and a release without a drag passes it. A dispatched
  // colour also ends the mixed state.
  const send = (color: SelectorColor | undefined) => {
    if (!color) return;
    dispatch(colorSelectorActions.setColor({ id: info.ACTIVE_ID, color, mixed: false }));
  };
  // The commit keeps the shown HSV saturation and value: orange (255, 128, 0) moved to hue 240
  // becomes (0, 0, 255). The slider takes `value` and `onChange`, while the release handlers sit
  // on the div around it.
  const hue = useReleaseCommit(shown.h, (h) => send(hueMove(shown, h)));
  // Serves as both the field text and a CSS colour. Alpha is not part of it.
  const hex = toHexText(shown);
  const hexColor = hex;
  // Builds one numeric field. Mixed colours disable it, whereas the area, the slider and the hex
  // field stay usable and can set one colour for the whole selection.
  const number = (
    value: number,
    onChange: (v: number) => void,
    check: (v: number) => { isError: boolean; message: string },
    percent = false,
  ) => {
    // The capital letter matters: JSX would read a lower-case name as an HTML tag.
    const Input = percent ? PercentageInput : NumberInput;
    return (
      <Input
        value={value}
        decimals={0}
        enabled={!mixed}
        hasVariousValues={mixed}
        onValidation={check}
        onChange={onChange}
      />
    );
  };
  // Rows are rendered from arrays, so the label doubles as the React key and must be unique within
  // a mode.
  const row = (label: string, input: JSX.Element) => (
    <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '4px 0' }}>
      <span style={{ width: 14 }}>{label}</span>
      <div style={{ flex: 1 }}>{input}</div>
    </div>
  );
  const rgbCheck = range(0, 255, texts.RgbInvalidWarning);
  return (
    <div id="colorSelector">
      <div style={{ display: 'flex', height: 13 }}>
        {arrowOffset ? <div style={{ width: arrowOffset, flex: 'none' }} /> : null}
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <div
            id="colorSelectorArrow"
            style={{
              width: 0,
              height: 0,
              borderLeft: '12px solid transparent',
              borderRight: '12px solid transparent',
              borderBottom: `13px solid ${String(resolvedRoles['colorSelector.arrowUp.borderBottomColor'])}`,
            }}
          />
        </div>
      </div>
      <div
        style={{
          width: 320,
          height: 197,
          display: 'flex',
          gap: 8,
          padding: 8,
          boxSizing: 'border-box',
          background: String(resolvedRoles['colorSelector.base.backgroundColor']),
        }}
      >
        <div>
          <SaturationArea
            hue={shown.h}
            s={shown.s}
            v={shown.v}
            color={hexColor}
            mixed={mixed}
            onDrag={(s, v) => setDragged(areaMove(shown, s, v))}
            onRelease={() => {
              // A press already reports a position, so a click without movement has a colour to
              // store as well.
              send(dragged);
              // Hands the display back to the stored colour.
              setDragged(undefined);
            }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
            <span
              id="colorSelectorSwatch"
              style={{ width: 22, height: 22, borderRadius: '50%', background: mixed ? rainbow : hexColor }}
            />
            <div style={{ width: 130 }} {...hue.releaseHandlers} id="hueSlider">
              <Slider min={0} max={359} step={1} value={hue.value} onChange={hue.onChange} />
            </div>
          </div>
        </div>
        <div style={{ flex: 1 }}>
          <Dropdown
            variant="box"
            options={MODES}
            value={mode}
            formatOption={(m: Mode) => texts[m]}
            onChange={(m: Mode) => setMode(m)}
          />
          {mode === 'RGB' &&
            (['r', 'g', 'b'] as const).map((c) =>
              row(
                texts[c.toUpperCase() as 'R' | 'G' | 'B'],
                number(shown[c], (v) => send(rgbEntry(shown, c, v)), rgbCheck),
              ),
            )}
          {mode === 'HSL' && [
            row(
              texts.H,
              number(shown.h, (v) => send(hslEntry(shown, 'h', v)), range(0, 359, texts.HInvalidWarning)),
            ),
            row(
              texts.S,
              number(
                hslSaturation(shown),
                (v) => send(hslEntry(shown, 's', v)),
                range(0, 1, texts.SLInvalidWarning),
                true,
              ),
            ),
            row(
              texts.L,
              number(
                shown.l,
                (v) => send(hslEntry(shown, 'l', v)),
                range(0, 1, texts.SLInvalidWarning),
                true,
              ),
            ),
          ]}
          {mode === 'HEX' && (
            <div id="hexInput">
              <TextInput
                value={hex}
                hasVariousValues={mixed}
                onValidation={(text) =>
                  isHexText(text)
                    ? { isError: false, message: '' }
                    : { isError: true, message: texts.HexInvalidWarning }
                }
                onChange={(text) => send(hexEntry(shown, text))}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export const ColorSelector = withLocalization(ColorSelectorView);
