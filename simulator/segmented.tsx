import type { ComponentChildren } from 'preact';

/** One choice of a segmented control. */
export interface Segment<T> {
  value: T;
  content: ComponentChildren;
}

interface Props<T> {
  label: string;
  name: string;
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
}

/** A row of radio buttons drawn as one control, for a choice of a few. */
export function Segmented<T>({ label, name, segments, selected, onSelect }: Props<T>) {
  return (
    <fieldset class="segmented" aria-label={label}>
      {segments.map(({ value, content }) => (
        <label key={String(value)}>
          <input
            type="radio"
            name={name}
            value={String(value)}
            checked={value === selected}
            onChange={() => onSelect(value)}
          />
          {content}
        </label>
      ))}
    </fieldset>
  );
}
