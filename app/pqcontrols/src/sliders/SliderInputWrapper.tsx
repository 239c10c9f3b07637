/*
 * Hides a control behind a label while `hasVariousValues` holds, and reveals it for as long as
 * focus stays inside the wrapper or until Escape is released.
 */
import { useState, type ReactNode } from 'react';
import { Label } from '@tervane/controls';
import { withLocalization, type Localization } from 'pqlocales';

export interface SliderInputWrapperProps {
  hasVariousValues: boolean;
  children: ReactNode;
  l10n: Localization;
}

/** Shows "Various" in place of its control until the user starts editing it. */
function SliderInputWrapperBase({ hasVariousValues, children, l10n }: SliderInputWrapperProps): ReactNode {
  const [editing, setEditing] = useState(false);
  const various = (l10n.GenericInput as Record<string, string> | undefined)?.VariousValues ?? 'Various';
  return (
    <div
      tabIndex={-1}
      style={{ minWidth: '9rem', height: '100%', display: 'flex', alignItems: 'center' }}
      onFocus={() => hasVariousValues && setEditing(true)}
      onBlur={(event) => {
        // React's blur event also arrives when focus moves between elements inside the wrapper, so
        // editing ends only if the new target lies outside; a null target, with focus going
        // nowhere, counts as outside.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setEditing(false);
      }}
      onKeyUp={(event) => {
        if (event.key === 'Escape' && editing) setEditing(false);
      }}
    >
      {hasVariousValues && !editing ? <Label>{various}</Label> : children}
    </div>
  );
}

export const SliderInputWrapper = withLocalization(SliderInputWrapperBase);
