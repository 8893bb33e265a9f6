/*
 * Renders parallel lists of labels and values as a single-choice group. The chosen label lives in
 * local state, seeded from the initial position and replaced on each press. The caller learns of a
 * press through the callback but does not steer the choice afterwards.
 */
import { useState, type ReactNode } from 'react';
import './custom_radio_button.css';

interface CustomRadioButtonProps<V> {
  labels: readonly string[];
  /**
   * Paired with `labels` by index; a label without a value would report undefined.
   */
  values: readonly V[];
  onChosen: (value: V, position: number) => void;
  buttonWidth: number;
  buttonHeight: number;
  fontSize: number;
  spacing: number;
  /** A negative position chooses none. */
  initialPosition?: number;
  mark: ReactNode;
}

/** A wrapping row of outlined buttons; the chosen one (by label) is outlined in white and carries the mark. */
export function CustomRadioButton<V>(props: CustomRadioButtonProps<V>) {
  const { labels, values, onChosen, buttonWidth, buttonHeight, fontSize, spacing, initialPosition = -1, mark } = props;
  // Runs on the first render only, so a later `initialPosition` changes nothing. A position past
  // the end falls back to '', as a negative one does.
  const [chosen, setChosen] = useState(() => (initialPosition >= 0 ? (labels[initialPosition] ?? '') : ''));
  return (
    <div className="ql-radio-group" role="radiogroup" style={{ columnGap: spacing, rowGap: 5 }}>
      {labels.map((label, i) => {
        const on = label === chosen;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={on}
            className="ql-radio"
            style={{
              width: buttonWidth,
              height: buttonHeight,
              fontSize,
              borderColor: on ? '#FFFFFF' : 'rgba(148, 178, 43, 0.145)',
            }}
            onClick={() => {
              onChosen(values[i] as V, i);
              setChosen(label);
            }}
          >
            {label}
            {on && <span className="ql-radio-mark">{mark}</span>}
          </button>
        );
      })}
    </div>
  );
}
