import type { CSSProperties } from 'react';
import './controls.css';

export interface SegmentedSwitchProps {
  /** At least two. */
  labels: readonly string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
  selectedTextStyle?: CSSProperties;
  unselectedTextStyle?: CSSProperties;
}

/** Equal segments over a sliding thumb; the owner changes selectedIndex in onChanged. */
export function SegmentedSwitch({ labels, selectedIndex, onChanged, selectedColor, unselectedColor, selectedTextStyle, unselectedTextStyle }: SegmentedSwitchProps) {
  const n = labels.length;
  return (
    <div className="ctl-segmented" role="tablist">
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
            role="tab"
            aria-selected={selected}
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
