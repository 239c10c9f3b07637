import { useEffect, useRef, useState } from 'react';

/**
 * Shows a dragged value at once but stores it only when the user lets go (pointer up, key up or
 * focus lost), so one drag is one undo step rather than one per pointer move.
 */
export function useReleaseCommit(stored: number, commit: (value: number) => void) {
  const [draft, setDraft] = useState<number | undefined>(undefined);
  const draftRef = useRef<number | undefined>(undefined);
  const commitRef = useRef(commit);
  commitRef.current = commit;

  useEffect(() => {
    draftRef.current = undefined;
    setDraft(undefined);
  }, [stored]);

  const release = () => {
    const value = draftRef.current;
    if (value === undefined) return;
    draftRef.current = undefined;
    setDraft(undefined);
    if (value !== stored) commitRef.current(value);
  };
  return {
    value: draft ?? stored,
    onChange(value: number) {
      draftRef.current = value;
      setDraft(value);
    },
    releaseHandlers: { onPointerUp: release, onKeyUp: release, onBlur: release, onMouseUp: release },
  };
}
