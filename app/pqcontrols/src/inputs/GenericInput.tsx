/*
 * A text box that keeps the user's entry to itself and hands it to onChange when the box loses
 * focus. Every edit is checked at once for the error icon, but the blur handler alone decides
 * whether the entry is committed or the stored text comes back. Enter and Escape both finish by
 * blurring the box, and Escape first restores the stored text so that nothing is left to commit.
 * With various values, a word stands in for the value and focus clears it.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { css } from '@emotion/css';
import { Input } from '@tervane/controls';
import { Error16 } from '@tervane/icons';
import { ThemeContext } from '@tervane/theming';
import { withLocalization, type Localization } from 'pqlocales';
import { LabelWithTips } from '../panel/LabelWithTips.tsx';
import { noError, type KeyFilter, type ValidationResult } from './validation.ts';

export interface GenericInputProps {
  value: string;
  enabled?: boolean;
  onChange?: (text: string) => void;
  adornment?: string;
  className?: string;
  type?: string;
  /**
   * A non-empty string returned here replaces the text for editing; any other result leaves the
   * text alone.
   */
  onGetFocus?: () => string | void;
  /**
   * Gets the text as entered, even when it was refused, and may return the text to show from then
   * on. It is not called when a box of various values is left empty.
   */
  onLostFocus?: (text: string) => string | void;
  acceptKeyCode?: KeyFilter;
  onValidation?: (text: string) => ValidationResult;
  onPasteValidation?: (text: string) => boolean;
  hasVariousValues?: boolean;
}

const rowClass = css({ display: 'flex', alignItems: 'center', gap: 4, width: '100%', height: '100%' });
const boxClass = css({ position: 'relative', flex: 1, minWidth: 0, height: '100%' });
const adornmentClass = css({
  position: 'absolute',
  right: 4,
  top: '50%',
  transform: 'translateY(-50%)',
  userSelect: 'none',
  pointerEvents: 'none',
});
const noSpinClass = css({
  '& input::-webkit-outer-spin-button, & input::-webkit-inner-spin-button': {
    WebkitAppearance: 'none',
    margin: 0,
  },
  '& input[type=number]': { MozAppearance: 'textfield' },
});

function GenericInputBase(props: GenericInputProps & { l10n: Localization }): ReactNode {
  const {
    value,
    enabled,
    onChange,
    adornment,
    className,
    type = 'text',
    onGetFocus,
    onLostFocus,
    acceptKeyCode,
    onValidation,
    onPasteValidation,
    hasVariousValues = false,
    l10n,
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const various = (l10n.GenericInput as Record<string, string> | undefined)?.VariousValues ?? 'Various';
  const shown = hasVariousValues ? various : value;
  const test = (text: string) => onValidation?.(text) ?? noError;
  const disabled = enabled === false;

  const [text, setTextState] = useState(shown);
  // Mirrors the state for handlers that run before the next render: Escape sets the text and blurs
  // within one event, and the blur must already see the new text.
  const textRef = useRef(shown);
  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };
  const [iconError, setIconError] = useState<ValidationResult>(() =>
    hasVariousValues ? noError : test(shown),
  );
  const inputRef = useRef<HTMLInputElement | null>(null);
  const adornmentRef = useRef<HTMLSpanElement>(null);
  const [adornmentWidth, setAdornmentWidth] = useState(0);

  // A new stored value or a change to "Various" replaces the text, also while the user edits.
  const lastShown = useRef(shown);
  useEffect(() => {
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    setText(shown);
  }, [shown]);

  // Measured before the browser paints, so the text does not jump when the padding for the
  // adornment is applied.
  useLayoutEffect(() => {
    setAdornmentWidth(
      adornmentRef.current ? Math.ceil(adornmentRef.current.getBoundingClientRect().width) : 0,
    );
  }, [adornment]);

  // Judges the stored value, not the text being typed, whose errors show as the icon.
  const errorLook = !hasVariousValues && test(shown).isError;

  const edited = (next: string) => {
    setText(next);
    setIconError(test(next));
  };

  const onFocus = () => {
    if (hasVariousValues) {
      setText('');
      return;
    }
    // The editing text goes in now, not from the render the focus causes: that render can land after
    // the user has selected the text or typed, and would undo it.
    const replacement = onGetFocus?.();
    if (typeof replacement === 'string' && replacement !== '') {
      // If the parent then passes this same text as the value, the effect above finds it already
      // shown and leaves the user's typing alone.
      lastShown.current = replacement;
      // Into the box at once, with the whole new text selected: the render that follows finds nothing
      // to change, and an entry typed over the box (as after a select-all) replaces the whole value.
      const input = inputRef.current;
      if (input && input.value !== replacement) {
        input.value = replacement;
        input.select();
      }
      setText(replacement);
    }
  };

  const onBlur = () => {
    const entered = textRef.current;
    // Left empty, a box of various values changes nothing and shows its word again.
    if (hasVariousValues && entered === '') {
      setText(various);
      setIconError(noError);
      return;
    }
    if (test(entered).isError) {
      setText(shown);
      setIconError(noError);
    } else if (hasVariousValues || entered !== value) {
      // With a single value, an unchanged entry is not reported. With various values even the same
      // text is, because it makes the differing elements equal.
      onChange?.(entered);
    }
    const replacement = onLostFocus?.(entered);
    if (typeof replacement === 'string' && replacement !== '') setText(replacement);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The key press is just kept from the elements around the box; the text is restored when the
    // key is released.
    if (event.key === 'Escape') {
      event.stopPropagation();
      return;
    }
    // Named keys such as Backspace have longer names and pass unfiltered, as do shortcuts with
    // Ctrl, Meta or Alt.
    if (!acceptKeyCode || event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
    if (!acceptKeyCode(event.key.charCodeAt(0))) event.preventDefault();
  };

  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      inputRef.current?.blur();
    } else if (event.key === 'Escape') {
      // The page's own Escape (clearing the selection) must not see this one.
      event.stopPropagation();
      // Stopping propagation alone would still let other listeners on the node where React listens
      // see the key.
      event.nativeEvent.stopImmediatePropagation();
      setText(hasVariousValues ? '' : value);
      setIconError(noError);
      inputRef.current?.blur();
    }
  };

  // With a paste check, accepted text replaces the whole content instead of going in at the caret,
  // and refused text changes nothing. Without one, the browser pastes as usual.
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    if (!onPasteValidation) return;
    event.preventDefault();
    const pasted = event.clipboardData?.getData('text') ?? '';
    const apply = (candidate: string) => {
      if (onPasteValidation(candidate)) edited(candidate);
    };
    // When the event carries no text, the clipboard is read directly; a refused read leaves the
    // box as it was.
    if (pasted !== '') apply(pasted);
    else void navigator.clipboard?.readText().then(apply, () => undefined);
  };

  const lightScheme = metadata.colorSchemeId === 'zel-light-gray';
  return (
    <div
      className={[rowClass, type === 'number' ? noSpinClass : '', className].filter(Boolean).join(' ')}
      data-invalid={errorLook || undefined}
    >
      <div className={boxClass}>
        <Input
          variant="box"
          type={type}
          value={text}
          disabled={disabled}
          error={errorLook}
          inputRef={(element) => {
            inputRef.current = element as HTMLInputElement | null;
          }}
          stylesheet={(styles) => {
            if (styles.wrapper) {
              return lightScheme ? styles : { ...styles, wrapper: { ...styles.wrapper, border: 'none' } };
            }
            // The padding keeps typed text clear of the adornment: one 20 px wide, set 4 px from
            // the edge, reserves 24 px.
            return {
              ...styles,
              input: {
                ...styles.input,
                lineHeight: '1em',
                height: '100%',
                paddingRight: adornmentWidth ? `${adornmentWidth + 4}px` : undefined,
              },
            };
          }}
          onChange={(event) => edited((event.target as HTMLInputElement).value)}
          onFocus={onFocus}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
          onKeyUp={onKeyUp}
          onPaste={onPaste}
        />
        {adornment ? (
          <span
            ref={adornmentRef}
            className={adornmentClass}
            style={{ fontWeight: (resolvedRoles['input.value.fontWeight'] as number | undefined) ?? 600 }}
          >
            {adornment}
          </span>
        ) : null}
      </div>
      {iconError.isError ? (
        <LabelWithTips
          label=""
          tips={iconError.message}
          icon={<Error16 />}
          flyoutProps={{ openOnHover: true }}
        />
      ) : null}
    </div>
  );
}

export const GenericInput = withLocalization(GenericInputBase);
