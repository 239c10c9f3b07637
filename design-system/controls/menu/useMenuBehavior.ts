/*
 * Holds the state of a menu or menu group (selection, highlight, registered options, last kind of
 * input) and the handlers that change it. The state lives in a ref, so handlers read current
 * values at once, and a reducer forces a redraw when something visible changes. A key press finds
 * its target among the registered options, moves the highlight or toggles an id, and reports to
 * the owner's callbacks. When the props already carry fields from an enclosing group, those are
 * returned in place of the local ones, so nested menus act on the group's state.
 */
import { useMemo, useReducer, useRef, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { useLatest } from '../behaviors/useLatest.ts';
import { scrollOptionIntoView } from './scrollOptionIntoView.ts';

export interface OptionInfo {
  id: string;
  disabled?: boolean;
  role?: string;
  [other: string]: unknown;
}

/** The fields a behaviour hands its presenter; a group hands its own to the menus in it. */
export interface MenuBehaviorFields {
  getActiveOption: () => string[];
  setActiveOption: (ids: string[]) => void;
  /**
   * One-based position in the registered options; 0 means that nothing is highlighted.
   */
  getHighlightIndex: () => number;
  setHighlightIndex: (index: number) => void;
  getOptionsInfo: () => OptionInfo[] | undefined;
  setOptionsInfo: (info: OptionInfo[]) => void;
  /**
   * Set to 'keydown' by a key and to 'mousemove' by the mouse; options read it to tell whether a
   * pointer event may move the highlight.
   */
  getPreviousEvent: () => string | undefined;
  setPreviousEvent: (type: string) => void;
  handleFocus: (event: FocusEvent) => void;
  handleBlur: (event: FocusEvent) => void;
  handleKeyDown: (event: KeyboardEvent) => void;
  handleMouseMove: (event: MouseEvent) => void;
}

export interface MenuBehaviorProps extends Partial<MenuBehaviorFields> {
  multiple?: boolean;
  selected?: string[] | null;
  defaultSelected?: string[];
  unselect?: boolean;
  onChange?: (ids: string[]) => void;
  onKeyDown?: (event: KeyboardEvent, info: { currentHighlightedId?: string }) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  menuRef?: (element: HTMLElement | null) => void;
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] are different selections.
 */
const sameList = (a: readonly string[] | undefined, b: readonly string[] | undefined) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((id, i) => id === b[i]));

/** The selection with one id toggled: at the front when added, alone unless several may be chosen. */
export function toggleSelectedId(selection: readonly string[], id: string, multiple: boolean): string[] {
  // With several allowed, toggling 'c' in ['a', 'b'] gives ['c', 'a', 'b'], and toggling 'a' gives
  // ['b']. With one allowed, 'b' replaces ['a'], and toggling 'a' itself leaves an empty list.
  if (selection.includes(id)) return multiple ? selection.filter((s) => s !== id) : [];
  return multiple ? [id, ...selection] : [id];
}

// A menu inside a group hands the group's key handler on, so one key press reaches it twice.
const handledKeys = new WeakSet<Event>();

export function useMenuBehavior(
  props: MenuBehaviorProps,
): MenuBehaviorFields & { setMenuRef: (el: HTMLElement | null) => void } {
  const latest = useLatest(props);
  const controlled = props.selected !== undefined && props.selected !== null;
  // The initial values count on the first render alone, so a later change of defaultSelected has
  // no effect.
  const store = useRef({
    selection: (controlled ? props.selected : props.defaultSelected) ?? ([] as string[]),
    highlight: 0,
    optionsInfo: undefined as OptionInfo[] | undefined,
    previousEvent: undefined as string | undefined,
    list: null as HTMLElement | null,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The owner's selection is shown as given; an equal list is the same selection and changes nothing.
  // It is not reported back: the owner knows it already, and reporting it would loop an owner that
  // stores what it is told.
  if (controlled && !sameList(store.current.selection, props.selected!)) {
    store.current.selection = [...props.selected!];
  }

  const own = useMemo<MenuBehaviorFields & { setMenuRef: (el: HTMLElement | null) => void }>(() => {
    // The store object is changed in place and never replaced, so the memoised functions can hold
    // on to it.
    const s = store.current;
    const fields: MenuBehaviorFields & { setMenuRef: (el: HTMLElement | null) => void } = {
      getActiveOption: () => s.selection,
      setActiveOption(ids) {
        const { unselect = true, onChange } = latest.current;
        // Without an onChange the selection stays as it is.
        if (!onChange) return;
        // When unselecting is off, a shorter or empty list is refused and the owner is told the
        // unchanged selection. With ['b', 'a'] chosen, toggling 'a' proposes ['b'], and 1 < 2
        // rejects it; swapping ['a'] for ['b'] keeps the length and passes.
        if (!unselect && (ids.length === 0 || ids.length < s.selection.length)) {
          onChange(s.selection);
          return;
        }
        // The owner hears of the new ids before they are stored, so getActiveOption still returns
        // the old list during this callback.
        onChange(ids);
        s.selection = ids;
        redraw();
      },
      getHighlightIndex: () => s.highlight,
      setHighlightIndex(index) {
        if (s.highlight === index) return;
        s.highlight = index;
        redraw();
      },
      getOptionsInfo: () => s.optionsInfo,
      setOptionsInfo(info) {
        // Redraws even for an equal list, so a caller that runs after each render must compare
        // first or it will loop.
        s.optionsInfo = info;
        redraw();
      },
      getPreviousEvent: () => s.previousEvent,
      setPreviousEvent(type) {
        s.previousEvent = type;
      },
      handleFocus(event) {
        // Focus events bubble in React, and options, menus and the group can share this handler;
        // stopping here makes the owner hear one focus once.
        event.stopPropagation();
        latest.current.onFocus?.(event);
      },
      handleBlur(event) {
        event.stopPropagation();
        latest.current.onBlur?.(event);
        fields.setHighlightIndex(0);
      },
      handleMouseMove(event) {
        event.stopPropagation();
        if (s.previousEvent !== event.type) s.previousEvent = event.type;
      },
      handleKeyDown(event) {
        if (handledKeys.has(event.nativeEvent)) return;
        handledKeys.add(event.nativeEvent);
        const p = latest.current;
        const info = s.optionsInfo ?? [];
        // Highlight numbers that may be reached by key. For a heading, an option, a disabled
        // option and another option this is [2, 4].
        const enabled = info.flatMap((o, i) => (!o.disabled && o.role !== 'presentation' ? [i + 1] : []));
        s.previousEvent = 'keydown';
        const highlightedId = s.highlight > 0 ? info[s.highlight - 1]?.id : undefined;
        // Is -1 when nothing is highlighted or the highlighted option can no longer be chosen; the
        // arrows then start from the first or last enabled one.
        const at = enabled.indexOf(s.highlight);
        switch (event.code) {
          case 'ArrowDown':
          case 'ArrowUp': {
            // No option can take the highlight: the key is left to the page.
            if (enabled.length === 0) return;
            const down = event.code === 'ArrowDown';
            // Wraps at both ends. With enabled [2, 4], Down from 4 gives (1 + 1 + 2) % 2 = 0, so
            // 2; Up from 2 gives (0 - 1 + 2) % 2 = 1, so 4. Adding the length keeps the remainder
            // from going negative.
            const next =
              at < 0
                ? enabled[down ? 0 : enabled.length - 1]!
                : enabled[(at + (down ? 1 : -1) + enabled.length) % enabled.length]!;
            fields.setHighlightIndex(next);
            const targetId = info[next - 1]!.id;
            p.onKeyDown?.(event, { currentHighlightedId: targetId });
            scrollOptionIntoView(targetId, s.list);
            event.preventDefault();
            return;
          }
          case 'Enter':
          case 'Space': {
            // Nothing highlighted, nothing chosen.
            if (highlightedId === undefined) return;
            p.onKeyDown?.(event, { currentHighlightedId: highlightedId });
            // A controlled selection is left to the owner, who has just been given the highlighted
            // id through onKeyDown.
            if (p.selected !== undefined && p.selected !== null) return;
            const toggled = toggleSelectedId(s.selection, highlightedId, Boolean(p.multiple));
            fields.setActiveOption(toggled);
            event.preventDefault();
            return;
          }
          default:
            p.onKeyDown?.(event, { currentHighlightedId: highlightedId });
        }
      },
      setMenuRef(element) {
        s.list = element;
        latest.current.menuRef?.(element);
      },
    };
    return fields;
  }, [latest]);

  // A field from the props wins one by one over the local one. setMenuRef has no such override, so
  // each hook keeps its own element.
  const given = props;
  return {
    getActiveOption: given.getActiveOption ?? own.getActiveOption,
    setActiveOption: given.setActiveOption ?? own.setActiveOption,
    getHighlightIndex: given.getHighlightIndex ?? own.getHighlightIndex,
    setHighlightIndex: given.setHighlightIndex ?? own.setHighlightIndex,
    getOptionsInfo: given.getOptionsInfo ?? own.getOptionsInfo,
    setOptionsInfo: given.setOptionsInfo ?? own.setOptionsInfo,
    getPreviousEvent: given.getPreviousEvent ?? own.getPreviousEvent,
    setPreviousEvent: given.setPreviousEvent ?? own.setPreviousEvent,
    handleFocus: given.handleFocus ?? own.handleFocus,
    handleBlur: given.handleBlur ?? own.handleBlur,
    handleKeyDown: given.handleKeyDown ?? own.handleKeyDown,
    handleMouseMove: given.handleMouseMove ?? own.handleMouseMove,
    setMenuRef: own.setMenuRef,
  };
}
