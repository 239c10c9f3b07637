// Stand-in for the property palette (pqpropertypalette's PropertyPanel): the selected elements'
// names, and a name box for a single selection. Locked while a run goes on.
import { useEffect, useRef, useState, type Ref } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { OptimizationState } from '@tervane/shared';
import { pqActions, selectSelectedElements, type RootState } from '@tervane/state';

export interface PropertyPanelProps {
  outerRef?: Ref<HTMLDivElement>;
  isFloating?: boolean;
  setWidth?: (width: number) => void;
}

export default function PropertyPanel({ outerRef }: PropertyPanelProps) {
  const dispatch = useDispatch();
  const selected = useSelector((s: RootState) => selectSelectedElements(s.pq.present, s.selection));
  // Any state other than Stopped disables the box, not just an active run.
  const locked = useSelector((s: RootState) => s.pq.present.optimizationState !== OptimizationState.Stopped);
  const first = selected?.elements[0];
  const [name, setName] = useState(first?.name ?? '');
  // Holds the name last taken from the store, so commit can tell a real edit from an untouched box
  // without causing a render.
  const shown = useRef(first?.name);
  // Overwrites the typed draft whenever the store's name for the first element changes, so a
  // rename made elsewhere appears in the box.
  useEffect(() => {
    shown.current = first?.name;
    setName(first?.name ?? '');
  }, [first?.name]);
  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render. The empty div keeps outerRef attached while nothing is selected.
  if (!selected || !first) return <div ref={outerRef} id="propertyPanel" />;
  const commit = () => {
    // An empty or unchanged name dispatches nothing. Enter commits and a later blur calls this
    // again, but once the store has taken the name the two are equal and no second change goes
    // out.
    if (name === shown.current || !name) return;
    dispatch(
      pqActions.changeProperty({ type: selected.category, itemId: first.id }, [
        { propertyName: 'name', propertyValue: name },
      ]),
    );
  };
  return (
    <div ref={outerRef} id="propertyPanel" style={{ padding: 8, fontSize: 12 }}>
      <div data-testid="palette-names">{selected.elements.map((e) => e.name).join(', ')}</div>
      {selected.elements.length === 1 && (
        <input
          data-testid="palette-name"
          value={name}
          disabled={locked}
          onChange={(e) => setName(e.target.value)}
          onBlur={commit}
          onKeyDown={(e) => {
            if (e.key === 'Enter') commit();
          }}
        />
      )}
    </div>
  );
}
