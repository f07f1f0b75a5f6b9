/*
 * Draws the panel's icons and its popup menus. MenuButton remembers its own button element while
 * the menu is open and hands it to PopupMenu, which measures it and places itself next to it under
 * document.body. A choice or a tap outside calls onClose, which clears that element and so
 * unmounts the menu. Taps are stopped on the way, so that a card around the button does not take
 * them for its own.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMenuFocus } from '../../app/controls/useMenuFocus';
import { Icon } from '../../app/controls/Icon';

/** A filled ionicons glyph in the current text colour (or `color`). */
export function Glyph({ icon, size, color, mirrored }: { icon: string; size: number; color?: string; mirrored?: boolean }) {
  // Without a color the property is undefined, so React sets none and the glyph inherits the text
  // colour.
  const style: CSSProperties = { width: size, height: size, color };
  return <Icon icon={icon} aria-hidden="true" className={mirrored ? 'rp-glyph ctl-flip-rtl' : 'rp-glyph'} style={style} />;
}

/**
 * K is the union of a menu's keys, which lets the compiler hold onSelect to the keys the items
 * use.
 */
export interface MenuItem<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly tone?: 'plain' | 'danger' | 'primary';
}

interface PopupMenuProps<K extends string> {
  readonly anchor: HTMLElement;
  readonly items: readonly MenuItem<K>[];
  readonly onSelect: (key: K) => void;
  readonly onClose: () => void;
  readonly testId?: string;
}

const MENU_MARGIN = 8;

/** A menu that opens below its button (above it when there is no room), closed by a tap outside. */
export function PopupMenu<K extends string>({ anchor, items, onSelect, onClose, testId }: PopupMenuProps<K>) {
  const box = useRef<HTMLDivElement | null>(null);
  // The menu has to be rendered before its size is known, so it starts hidden; setPlace replaces
  // the whole style and thereby shows it.
  const [place, setPlace] = useState<CSSProperties>({ visibility: 'hidden' });
  const keys = useMenuFocus(box, onClose);

  // A layout effect runs before the browser paints, so the unplaced menu is not seen.
  useLayoutEffect(() => {
    const menu = box.current;
    if (!menu) return;
    const a = anchor.getBoundingClientRect();
    const height = menu.offsetHeight;
    const width = menu.offsetWidth;
    const below = a.bottom + 4;
    // In a window 800 high, a button from 660 to 700 and a menu 120 high give 704 + 120 + 8 = 832,
    // too low, so the menu goes to 660 - 4 - 120 = 536.
    const top = below + height + MENU_MARGIN <= window.innerHeight ? below : Math.max(MENU_MARGIN, a.top - 4 - height);
    // The right edges line up unless that would break the margin at a side of the window.
    const left = Math.min(Math.max(MENU_MARGIN, a.right - width), window.innerWidth - width - MENU_MARGIN);
    setPlace({ top, left });
  }, [anchor]);

  return createPortal(
    // React hands portal events to the card around the button; they stop here.
    <div
      className="rp-menu-layer"
      onClick={(e) => {
        e.stopPropagation();
        onClose();
      }}
    >
      <div ref={box} className="rp-menu" role="menu" data-testid={testId} style={place} onClick={(e) => e.stopPropagation()} onKeyDown={keys.onKeyDown}>
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitem"
            className={`rp-menu-item rp-menu-item--${item.tone ?? 'plain'}`}
            onClick={() => {
              // The focus goes back while the menu is still mounted, and onSelect runs last, after
              // the menu was told to close.
              keys.returnFocus();
              onClose();
              onSelect(item.key);
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/** A button that opens a menu of its own. */
export function MenuButton<K extends string>({
  label,
  className,
  items,
  onSelect,
  children,
  testId,
}: {
  label: string;
  className: string;
  items: readonly MenuItem<K>[];
  onSelect: (key: K) => void;
  children: ReactNode;
  testId: string;
}) {
  // The anchor is also the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button
        type="button"
        className={className}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        data-testid={testId}
        onClick={(e) => {
          e.stopPropagation();
          // currentTarget is the button even when the tap lands on an icon inside it.
          setAnchor(e.currentTarget);
        }}
      >
        {children}
      </button>
      {anchor && <PopupMenu anchor={anchor} items={items} onSelect={onSelect} onClose={() => setAnchor(null)} testId={`${testId}-menu`} />}
    </>
  );
}
