/*
 * Draws a row of radio buttons over a thumb whose place is worked out from the selected index. The
 * owner holds the selection: clicks and arrow keys only report an index through onChanged, and the
 * thumb and colours move when the new selectedIndex comes back. Arrow keys also move focus to the
 * reported segment.
 */
import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import './controls.css';

export interface SegmentedSwitchProps {
  /** At least two. */
  labels: readonly string[];
  /**
   * Zero-based and within labels, as only the selected segment is a tab stop. It also places the
   * thumb: index 1 of 4 starts at 25% plus 4px and is 25% minus 8px wide, which leaves 4px on both
   * sides.
   */
  selectedIndex: number;
  onChanged: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
  selectedTextStyle?: CSSProperties;
  unselectedTextStyle?: CSSProperties;
  /** Names the group for assistive technology. */
  label?: string;
}

/** Equal segments over a sliding thumb; the owner changes selectedIndex in onChanged. */
export function SegmentedSwitch({ labels, selectedIndex, onChanged, selectedColor, unselectedColor, selectedTextStyle, unselectedTextStyle, label }: SegmentedSwitchProps) {
  const n = labels.length;
  const group = useRef<HTMLDivElement>(null);
  // A radio group: one stop in the tab order, the arrow keys choose the next or previous segment.
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    // Other keys, Tab among them, keep their normal effect.
    if (step === 0) return;
    e.preventDefault();
    // In right-to-left text only the left and right arrows swap; up and down keep their meaning.
    // The computed style also sees a direction inherited from the page.
    const rtl = group.current ? getComputedStyle(group.current).direction === 'rtl' && (e.key === 'ArrowRight' || e.key === 'ArrowLeft') : false;
    // Adding n keeps the remainder from going negative: with 3 segments, a step back from 0 gives
    // (0 - 1 + 3) % 3 = 2, so the ends wrap round.
    const next = (selectedIndex + (rtl ? -step : step) + n) % n;
    onChanged(next);
    group.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <div ref={group} className="ctl-segmented" role="radiogroup" aria-label={label} onKeyDown={onKeyDown}>
      <div
        className="ctl-segmented-thumb"
        aria-hidden="true"
        style={{ background: selectedColor, width: `calc(100% / ${n} - 8px)`, left: `calc(100% * ${selectedIndex} / ${n} + 4px)` }}
      />
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            type="button"
            key={index}
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            className="ctl-segment"
            style={{ background: selected ? selectedColor : unselectedColor, ...(selected ? selectedTextStyle : unselectedTextStyle) }}
            onClick={() => onChanged(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
