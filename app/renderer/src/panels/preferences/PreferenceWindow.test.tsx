// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { OptimizationState, Routes, UnitSystem } from '@tervane/shared';
import { useSelector } from 'react-redux';
import { panelConfigActions, pqActions, type RootState } from '@tervane/state';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { PreferenceWindow } from './PreferenceWindow.tsx';

// The helpers below search the whole document, so each panel has to be gone before the next test
// mounts its own.
afterEach(cleanup);

const sizeBox = () => document.querySelector<HTMLInputElement>('[data-max-mesh-size] input')!;
/**
 * Takes the id of a row and returns the control in it. A row that is not rendered gives null
 * despite the `!`, so tests for absence query the document themselves.
 */
const toggle = (row: string) => document.querySelector<HTMLInputElement>(`#${row} input`)!;
const shownQuality = () => document.querySelector<HTMLInputElement>('#meshQuality input')!.value;

/**
 * Mounts the window by its visibility flag, so that closing really unmounts it. A panel with no
 * entry in the configuration counts as hidden.
 */
function WhileVisible() {
  const visible = useSelector(
    (s: RootState) => s.panelConfig.panelProperties[Routes.PREFERENCE_WINDOW]?.visible === true,
  );
  return visible ? <PreferenceWindow /> : null;
}

/**
 * `quality` reads the store at each call. `set` brings a change in from the core's side, which
 * lets a test prepare a state without using the controls it is about to check.
 */
function mount(element = <PreferenceWindow />) {
  const page = renderWithPage(element);
  const quality = () => page.store.getState().pq.present.triangulationQuality;
  const set = (propertyName: string, propertyValue: unknown) =>
    page.core(pqActions.setTriangulationQuality({ propertyName, propertyValue }));
  return { ...page, quality, set };
}

/**
 * Leaves the box at the end, since the display differs with and without focus.
 */
function enterSize(text: string) {
  fireEvent.focus(sizeBox());
  fireEvent.change(sizeBox(), { target: { value: text } });
  fireEvent.blur(sizeBox());
}

describe('the preferences', () => {
  test('choosing High stores 2 and shows High', () => {
    const page = mount();
    expect(shownQuality()).toBe('Medium');
    fireEvent.click(document.querySelector('#meshQuality input')!);
    // `hidden: true` also finds options that the accessibility rules would leave out. The third
    // one is High, which is why 2 is stored.
    fireEvent.click(screen.getAllByRole('option', { hidden: true })[2]!);
    expect(page.quality().meshQuality).toBe(2);
    expect(shownQuality()).toBe('High');
    // Checks the action as well as the state, because it is what travels to the core; the property
    // name and value arrive nested under `propertyChange`.
    expect(page.fromPage.at(-1)).toMatchObject({
      type: 'pq/setTriangulationQuality',
      payload: { propertyChange: { propertyName: 'meshQuality', propertyValue: 2 } },
    });
  });

  // `start` is the initial value, asserted before the click so that the flip has a known
  // direction. The last two switches are on the page only because refinement starts switched on.
  test.each([
    ['refineSurface', 'refineMesh', true],
    ['removeEgPoint', 'isEgPointsRemoved', false],
    ['maxTriangleSize', 'isCustomizedMeshSize', false],
  ] as const)('the %s switch flips %s', (row, field, start) => {
    const page = mount();
    expect(toggle(row).checked).toBe(start);
    fireEvent.click(toggle(row));
    expect(page.quality()[field]).toBe(!start);
  });

  test('turning refinement off hides the rows under it and keeps their values', () => {
    const page = mount();
    // Both values differ from the initial ones, so a reset on hiding would be noticed. Quality 0
    // also shows that Low is not mistaken for a missing value.
    page.set('meshQuality', 0);
    page.set('isCustomizedMeshSize', true);
    fireEvent.click(toggle('refineSurface'));
    expect(page.quality().refineMesh).toBe(false);
    for (const row of ['meshQuality', 'removeEgPoint', 'maxTriangleSize']) {
      expect(document.getElementById(row)).toBeNull();
    }
    expect(document.querySelector('[data-max-mesh-size]')).toBeNull();
    // The rows are built afresh here, so what they show can only have come from the store.
    fireEvent.click(toggle('refineSurface'));
    expect(shownQuality()).toBe('Low');
    expect(toggle('maxTriangleSize').checked).toBe(true);
  });

  test('with the custom size off the box is disabled and shows the stored size', () => {
    const page = mount();
    page.set('maxMeshSize', 2.5);
    expect(sizeBox().disabled).toBe(true);
    // Without focus the box pads to two decimals; with focus it shows the number as stored, 2.5.
    expect(sizeBox().value).toBe('2.50');
    page.set('isCustomizedMeshSize', true);
    expect(sizeBox().disabled).toBe(false);
    fireEvent.focus(sizeBox());
    expect(sizeBox().value).toBe('2.5');
  });

  test.each([
    ['0', 0],
    ['-3', -3],
    ['12.25', 12.25],
  ])('a size of %s is stored', (text, size) => {
    const page = mount();
    page.set('isCustomizedMeshSize', true);
    // The size starts at 0, so without this step the case of entering 0 would pass even if nothing
    // were stored.
    page.set('maxMeshSize', 7);
    enterSize(text);
    expect(page.quality().maxMeshSize).toBe(size);
  });

  test('a size that is no number is refused', () => {
    const page = mount();
    page.set('isCustomizedMeshSize', true);
    enterSize('abc');
    // Nothing has set a size in this test, so 0 is the initial value left as it was.
    expect(page.quality().maxMeshSize).toBe(0);
  });

  test('during a run the switches and the list are disabled, the size box follows its switch', () => {
    const page = mount();
    // The box is enabled by this field alone, so it stays open during the run while its own switch
    // is locked.
    page.set('isCustomizedMeshSize', true);
    page.core(pqActions.started());
    expect(page.store.getState().pq.present.optimizationState).toBe(OptimizationState.Started);
    for (const row of ['refineSurface', 'removeEgPoint', 'maxTriangleSize']) {
      expect(toggle(row).disabled).toBe(true);
    }
    expect(document.querySelector<HTMLInputElement>('#meshQuality input')!.disabled).toBe(true);
    expect(sizeBox().disabled).toBe(false);
  });

  test('the size carries the distance unit of the model', () => {
    const page = mount();
    // The text of an input is not part of `textContent`, so what is matched here is the unit
    // beside the number.
    expect(document.querySelector('[data-max-mesh-size]')!.textContent).toContain('m');
    page.core(pqActions.refreshUnitSystem(UnitSystem.Imperial));
    expect(document.querySelector('[data-max-mesh-size]')!.textContent).toContain('ft');
  });

  test('closing and reopening shows the stored values', () => {
    // Uses `page` before its declaration, which works because the function is first called after
    // `page` has been assigned.
    const open = (visible: boolean) =>
      page.core(panelConfigActions.setPanelVisibility({ id: Routes.PREFERENCE_WINDOW, visible }));
    const page = mount(<WhileVisible />);
    open(true);
    page.set('meshQuality', 2);
    // The close button only clears the visibility flag; `WhileVisible` then unmounts the window.
    // High after reopening therefore comes from the store.
    fireEvent.click(document.querySelector('.panelTitleBar button')!);
    expect(document.getElementById('preferencePanel')).toBeNull();
    open(true);
    expect(shownQuality()).toBe('High');
  });
});
