// A page of buttons, toggles and inputs: drawn by the design-system controls, or as the same count
// of plain elements by React, with the time to draw and to draw again after a theme switch.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  darkBlueHighDensityTheme,
  lightGrayMediumDensityTheme,
  ThemeContext,
  type ThemeObject,
} from '@tervane/theming';
import Button from '../../../design-system/controls/button/index.ts';
import Input from '../../../design-system/controls/input/index.ts';
import Toggle from '../../../design-system/controls/toggle/index.ts';

type Kind = 'controls' | 'plain';

const root = createRoot(document.getElementById('root')!);

function Controls({ count, theme }: { count: number; theme: ThemeObject }) {
  const items = [];
  for (let i = 0; i < count; i++) {
    const which = i % 3;
    items.push(
      which === 0 ? (
        <Button key={i} type={i % 2 ? 'outline' : 'solid'} title={`Apply ${i}`} />
      ) : which === 1 ? (
        <Toggle key={i} id={`t${i}`} defaultOn={i % 2 === 0} />
      ) : (
        <Input key={i} variant="box" defaultValue={String(i)} />
      ),
    );
  }
  return (
    <ThemeContext.Provider value={theme}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>{items}</div>
    </ThemeContext.Provider>
  );
}

/** The plain page's own theme switch changes what the controls' does: colours, and sizes with the density. */
function Plain({ count, dark }: { count: number; dark: boolean }) {
  const color = dark ? '#f5f5f5' : '#3c3c3c';
  const background = dark ? '#454f61' : '#ffffff';
  const fontSize = dark ? '12px' : '14px';
  const padding = dark ? '4px 12px' : '8px 16px';
  const size = dark ? 15 : 20;
  const items = [];
  for (let i = 0; i < count; i++) {
    const which = i % 3;
    items.push(
      which === 0 ? (
        <button key={i} style={{ color, background, fontSize, padding }}>
          <span>{`Apply ${i}`}</span>
        </button>
      ) : which === 1 ? (
        <label key={i} htmlFor={`t${i}`} style={{ background, height: size }}>
          <input id={`t${i}`} type="checkbox" defaultChecked={i % 2 === 0} />
          <span style={{ color }} />
        </label>
      ) : (
        <div key={i} style={{ background }}>
          <input defaultValue={String(i)} style={{ color, fontSize, height: size + 7 }} />
          <div />
        </div>
      ),
    );
  }
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>{items}</div>;
}

/** Draws at once and lays the page out, so the time covers React, the styles and the layout. */
function timed(draw: () => void): number {
  const start = performance.now();
  flushSync(draw);
  void document.body.offsetHeight;
  return performance.now() - start;
}

function render(kind: Kind, count: number, dark: boolean) {
  root.render(
    kind === 'controls' ? (
      <Controls count={count} theme={dark ? darkBlueHighDensityTheme : lightGrayMediumDensityTheme} />
    ) : (
      <Plain count={count} dark={dark} />
    ),
  );
}

const bench = {
  draw: (kind: Kind, count: number) => timed(() => render(kind, count, false)),
  switchTheme: (kind: Kind, count: number) => timed(() => render(kind, count, true)),
  elements: () => document.querySelectorAll('#root *').length,
};
(window as unknown as { bench: typeof bench }).bench = bench;
