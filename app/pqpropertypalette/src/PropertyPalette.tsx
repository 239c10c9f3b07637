/*
 * Draws the property palette: a title bar, a name row and the panel for the category of the
 * selected elements. Edits from the name box and the category panel's change handlers go through
 * routeChange, whose result picks the single-element or the multi-element callback. The width
 * settles in two steps: the palette is laid out at its natural width, measured and reported
 * through setWidth, and then switched to fill its container. A new selection starts that cycle
 * again. Window focus is held by the caller; the palette only asks for it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { css } from '@emotion/css';
import { Label, Spacer, Surface } from '@tervane/controls';
import {
  ElementCategoryUI,
  getCategoryChildName,
  getCategoryName,
  type ElementId,
  type PropertyChange,
} from '@tervane/shared';
import { Divider, PanelTitleBar, TextInput } from 'pqcontrols';
import { substitute, withLocalization } from 'pqlocales';
import { CategoryPanel } from './CategoryPanel.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { nameError, routeChange, type NameTexts, type PaletteRecord } from './paletteUtils.ts';
import { rowStyle, texts } from './rows.tsx';

/**
 * The omitted handlers are built here or declared again below, and elements is filled from
 * elementData, so a caller hands over raw records and element-level callbacks.
 */
export interface PropertyPaletteProps extends Omit<
  CategoryPanelProps,
  'elements' | 'onChange' | 'onMultiChange' | 'onMultiChangeSpecificProperty'
> {
  elementData?: PaletteRecord[];
  isDocked?: boolean;
  panelName?: string;
  hideClose?: boolean;
  hideDock?: boolean;
  isFloating?: boolean;
  isLeftSideBar?: boolean;
  surfaceLevel?: number;
  focusedWindow?: string;
  setFocusedWindow?: (name: string) => void;
  resizing?: boolean;
  setWidth?: (pixels: number) => void;
  containerRef?: Ref<HTMLDivElement>;
  onChangeProperty: (elementId: ElementId, propertyChanges: PropertyChange[]) => void;
  onMultiChangeProperty: (elementIds: ElementId[], propertyChanges: PropertyChange[]) => void;
  onMultiChangeSpecificProperty: CategoryPanelProps['onMultiChangeSpecificProperty'];
  onClose?: () => void;
  onCompleteProperties?: CategoryPanelProps['onMultiChangeSpecificProperty'];
}

/**
 * Used when elementData is missing or empty, so that reading the first record for the name box and
 * its key still works. The category panel does not see it, because its condition tests
 * props.elementData instead.
 */
const emptyRecord: PaletteRecord = {
  id: '',
  name: '',
  active: false,
  visible: false,
  selected: false,
  color: { r: 0, g: 0, b: 0 },
};

/**
 * The value sent to setFocusedWindow must equal the one compared with focusedWindow, otherwise a
 * click would never mark the palette as focused.
 */
const FOCUS_NAME = 'property palette';

/**
 * Accepts Ctrl or Cmd with Z or Y when the event comes from an editable element. Shift is not
 * tested, so Ctrl+Shift+Z counts too, and lowercasing the key covers the capital "Z" it delivers.
 * Combinations with Alt are left out.
 */
export function isTextUndoKey(event: KeyboardEvent): boolean {
  const key = event.key.toLowerCase();
  if (!(event.ctrlKey || event.metaKey) || event.altKey || (key !== 'z' && key !== 'y')) return false;
  const target = event.target as HTMLElement | null;
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    Boolean(target?.isContentEditable)
  );
}

/**
 * The longest row sets the width here, with 310 pixels as the lower limit.
 */
const fitContent = css({ minWidth: 310, width: 'max-content' });
const fitWidth = css({ width: '100%' });
const column = css({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
});
const onFocus = css({ zIndex: 10003 });
const offFocus = css({ zIndex: 8888 });

function PropertyPaletteBase(props: PropertyPaletteProps): ReactNode {
  const { l10n, selectedItems, category, resizing, setWidth } = props;
  const elementData = props.elementData?.length ? props.elementData : [emptyRecord];
  const first = elementData[0]!;
  const t = texts(l10n, 'PropertyPalette');
  // False means the natural layout still has to be measured; true means its width was reported and
  // the palette fills its container.
  const [fitWidthOn, setFitWidth] = useState(false);
  const outer = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);

  // Each new selection is first laid out at its natural width.
  useLayoutEffect(() => {
    // A layout effect resets this before the browser paints, so the new selection does not flash
    // at the old width. An empty selection keeps the current layout.
    if (selectedItems.length > 0) setFitWidth(false);
  }, [selectedItems]);

  useEffect(() => {
    // Nothing is measured during a resize; when resizing turns false the effect runs again and
    // picks up a pending measurement.
    if (fitWidthOn || resizing) return;
    const surface = content.current;
    if (!surface || !outer.current) return;
    // One report per natural layout: a second resize can arrive before the page has drawn the fit.
    let reported = false;
    const report = () => {
      const width = surface.getBoundingClientRect().width;
      // A width of 0 means the content is not laid out yet, so the observer stays connected and
      // waits for a real size.
      if (width === 0 || reported) return;
      reported = true;
      observer.disconnect();
      // The outer element's width is what counts, rounded to whole pixels: 342.6 is reported as
      // 343. The content width only steps in if the outer node is gone.
      setWidth?.(Math.round(outer.current?.getBoundingClientRect().width ?? width));
      setFitWidth(true);
    };
    // Observing an element that already has a size triggers a first callback, so a report comes
    // even if nothing is resized later.
    const observer = new ResizeObserver(report);
    observer.observe(surface);
    observer.observe(outer.current);
    return () => observer.disconnect();
  }, [fitWidthOn, resizing, setWidth]);

  // A numeric childIndex marks a reveal of a pad. Only the first selected item decides the title.
  const isReveals =
    category === ElementCategoryUI.BuildingPad && typeof selectedItems[0]?.childIndex === 'number';
  const categoryName = isReveals
    ? getCategoryChildName('BuildingPadReveal', l10n)
    : getCategoryName(category, l10n);
  // The quotes must stay plain: in backticks JavaScript would evaluate the placeholder itself and
  // give "0 Properties".
  const title = substitute(t.WindowTitle ?? '${0} Properties', [categoryName ?? '']);

  // The kind returned by routeChange tells which id field is filled, and the non-null assertions
  // depend on that pairing.
  const setChanges = (propertyChanges: PropertyChange[], padException: boolean) => {
    const routed = routeChange(elementData, selectedItems, propertyChanges, padException);
    if (routed.kind === 'single') props.onChangeProperty(routed.elementId!, routed.propertyChanges);
    else props.onMultiChangeProperty(routed.elementIds!, routed.propertyChanges);
  };
  // Curried so that a row can bind its property name once and pass the returned function on as its
  // commit handler.
  const onChange = (propertyName: string) => (propertyValue: unknown) =>
    setChanges([{ propertyName, propertyValue }], true);
  const onMultiChange = (propertyChanges: PropertyChange[]) => setChanges(propertyChanges, false);

  const count = elementData.length;
  const nameLabel = substitute(t.ElementName ?? 'Name${0}', [
    count > 1 ? `(${l10n.numberFormatter.toString(count)})` : '',
  ]);
  // Renaming needs exactly one selected item. Several names are joined, as in "A; B", and shown in
  // a disabled box.
  const single = selectedItems.length === 1;
  const nameValue = single
    ? String(first.name ?? '')
    : elementData.map((element) => String(element.name ?? '')).join('; ');

  const focused = props.focusedWindow === FOCUS_NAME;
  // Keeps the node for measuring and also forwards it to the caller's ref, which may be a function
  // or an object. React passes null on unmount, and that is forwarded as well.
  const setRefs = (node: HTMLDivElement | null) => {
    outer.current = node;
    const ref = props.containerRef;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: HTMLDivElement | null }).current = node;
  };

  return (
    <div
      id="propertyPalette"
      role="presentation"
      data-tut="tour__object_properties"
      ref={setRefs}
      className={[
        column,
        fitWidthOn ? 'palette_container_fit_width' : 'palette_container_fit_content',
        fitWidthOn ? fitWidth : fitContent,
        focused ? 'onFocus' : 'offFocus',
        focused ? onFocus : offFocus,
      ].join(' ')}
      onClick={() => {
        if (!focused) props.setFocusedWindow?.(FOCUS_NAME);
      }}
      onKeyDown={(event) => {
        // A box being typed in undoes its own text; the application's undo must not act on it.
        if (isTextUndoKey(event.nativeEvent)) event.stopPropagation();
      }}
    >
      <PanelTitleBar
        title={title}
        onClose={props.onClose}
        surfaceLevel={props.surfaceLevel}
        hideClose={props.hideClose}
        dockable={!props.hideDock}
        isFloating={props.isFloating}
        panelName={props.panelName}
        isDocked={props.isDocked}
        isLeftSideBar={props.isLeftSideBar}
      />
      <div ref={content} style={{ flexGrow: 1, overflow: 'auto' }}>
        <Surface level={200} horizontalPadding="m" borderRadius="s" className="non_movable_panel">
          <Spacer spacing="m" />
          <div style={rowStyle} data-row="name">
            <Label>{nameLabel}</Label>
            <div style={{ height: 24, width: '10rem' }} data-name-field>
              <TextInput
                key={`${first.id}|${category}`}
                value={nameValue}
                enabled={single}
                onValidation={(text) => {
                  const message = single ? nameError(text, t as unknown as NameTexts) : undefined;
                  return { isError: message !== undefined, message: message ?? '' };
                }}
                onChange={(name) => {
                  // Committing an unchanged name sends no property change.
                  if (name !== first.name) onChange('name')(name);
                }}
              />
            </div>
          </div>
          <Spacer spacing="m" />
          <Divider />
          {selectedItems.length > 0 && props.elementData && props.elementData.length > 0 ? (
            <CategoryPanel
              {...props}
              elements={props.elementData}
              onChange={onChange}
              onMultiChange={onMultiChange}
              onMultiChangeSpecificProperty={props.onMultiChangeSpecificProperty}
            />
          ) : null}
        </Surface>
      </div>
    </div>
  );
}

/**
 * This export expects l10n from its caller, while the localized one gets it from withLocalization.
 */
export const PropertyPalette = PropertyPaletteBase;
export const LocalizedPropertyPalette = withLocalization(PropertyPaletteBase);
