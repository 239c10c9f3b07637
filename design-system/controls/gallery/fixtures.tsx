// Controls that the browser tests drive: each in a box of its own, some steered from the test.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { darkBlueHighDensityTheme, ThemeContext } from '@tervane/theming';
import { Accordion, Button, ProgressBar, ProgressRing, Toggle } from '../index.ts';

declare global {
  interface Window {
    // Each call draws at once, so two calls in one task are two drawings.
    fixtures: { setCollapsed(collapsed: boolean): void; setPercent(percent: number): void };
  }
}

/**
 * Holds the state behind the two steered boxes. The accordion receives `collapsed` and the bar
 * `percentComplete` on each render, starting expanded and at 30, so a test moves them by changing
 * this state rather than by clicking.
 */
function Steered() {
  const [collapsed, setCollapsed] = useState(false);
  const [percent, setPercent] = useState(30);
  // Assigned during render, so `window.fixtures` does not exist until this component has rendered
  // once. flushSync commits the update before the setter returns: `setPercent(100)` followed by
  // `setPercent(30)` draws both values, where plain setters would be batched and draw only 30.
  window.fixtures = {
    setCollapsed: (value) => flushSync(() => setCollapsed(value)),
    setPercent: (value) => flushSync(() => setPercent(value)),
  };
  return (
    <>
      <div data-fixture="accordion-steered" style={{ width: 300 }}>
        <Accordion label="Steered" collapsed={collapsed}>
          <div style={{ height: 120 }}>Tall content</div>
        </Accordion>
      </div>
      <div data-fixture="progress-steered" style={{ width: 500 }}>
        <ProgressBar percentComplete={percent} />
      </div>
    </>
  );
}

// The `data-fixture` names are the handles for finding a box, so they must stay unique; the mapped
// widths give `progress-complete-40` up to `progress-complete-800`. The last toggle has no
// provider around it and therefore takes the default value of ThemeContext, unlike `toggle-high`
// just before it.
createRoot(document.getElementById('root')!).render(
  <>
    <div data-fixture="keys">
      <Button title="First" />
      <Button title="Skipped" disabled />
      <Toggle id="free-toggle" />
      <Button title="Last" />
    </div>
    <div data-fixture="accordion-empty" style={{ width: 300 }}>
      <Accordion label="Nothing inside" />
    </div>
    <div data-fixture="accordion-free" style={{ width: 300 }}>
      <Accordion label="Free">
        <div style={{ height: 80 }}>Content</div>
      </Accordion>
    </div>
    <Steered />
    {[40, 120, 299, 301, 800].map((width) => (
      <div key={width} data-fixture={`progress-complete-${width}`} style={{ width }}>
        <ProgressBar percentComplete={100} />
      </div>
    ))}
    <div data-fixture="progress-fraction" style={{ width: 1000 }}>
      <ProgressBar percentComplete={45.7} />
    </div>
    <div data-fixture="ring" style={{ width: 100 }}>
      <ProgressRing size="s" percentComplete={50} />
    </div>
    <ThemeContext.Provider value={darkBlueHighDensityTheme}>
      <div data-fixture="toggle-high">
        <Toggle defaultOn={false} />
      </div>
    </ThemeContext.Provider>
    <div data-fixture="toggle-medium">
      <Toggle defaultOn={false} />
    </div>
  </>,
);
