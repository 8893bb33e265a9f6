/*
 * Draws a row of exclusive choices and remembers the chosen label itself. A tap reports the value
 * and its position to the caller, then moves the mark.
 */
import { useState, type ReactNode } from 'react';

interface RadioGroupProps<V> {
  /**
   * Runs parallel to values: the button at position i reports values[i], so both lists need the
   * same length and order.
   */
  labels: readonly string[];
  values: readonly V[];
  onChosen: (value: V, position: number) => void;
  buttonWidth: number;
  buttonHeight: number;
  fontSize: number;
  spacing: number;
  /** A negative position chooses none. */
  initial: number;
  mark: ReactNode;
}

/** The basement dialogs' choice buttons: outlined labels, the chosen one marked. */
export function RadioGroup<V>({ labels, values, onChosen, buttonWidth, buttonHeight, fontSize, spacing, initial, mark }: RadioGroupProps<V>) {
  // Read on the first render only; a later change of initial does not move the mark. A position
  // past the end finds no label and also chooses none.
  const [chosen, setChosen] = useState(() => (initial >= 0 ? (labels[initial] ?? '') : ''));
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: 5, justifyContent: 'center' }}>
      {labels.map((label, i) => {
        // The choice is held as text, so labels must be distinct and not empty: two equal ones
        // would both be marked, and an empty one would match the state for no choice.
        const selected = label === chosen;
        return (
          <button
            key={`${label}-${i}`}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => {
              // Also called when the chosen button is tapped again, so the handler must accept
              // repeats.
              onChosen(values[i]!, i);
              setChosen(label);
            }}
            style={{
              position: 'relative',
              width: buttonWidth,
              height: buttonHeight,
              padding: 0,
              background: 'transparent',
              color: '#FFFFFF',
              fontSize,
              fontWeight: 400,
              border: `1px solid ${selected ? '#FFFFFF' : 'rgba(148, 178, 43, 0.145)'}`,
              borderRadius: 10,
              cursor: 'pointer',
            }}
          >
            {label}
            {selected && <span style={{ position: 'absolute', top: 5, right: 12, lineHeight: 0 }}>{mark}</span>}
          </button>
        );
      })}
    </div>
  );
}
