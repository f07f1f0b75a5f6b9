/*
 * Draws one button per entry of bottomMenuEntries, in that order. It keeps no selection of its
 * own: the caller passes the selected tab and hears of each tap through onTap, even a tap on the
 * tab already selected.
 */
import { Icon } from '../controls/Icon';
import { useTranslations } from '../texts/TranslationScope';
import { bottomMenuEntries, type BottomMenu } from './bottomMenu';

/** The three home tabs under the pages; the selected one in the primary colour. */
export function BottomMenuBar({ selected, onTap }: { selected: BottomMenu; onTap: (menu: BottomMenu) => void }) {
  const t = useTranslations();
  return (
    <nav className="bottom-menu" data-testid="bottom-menu">
      {bottomMenuEntries.map((entry) => (
        <button
          key={entry.menu}
          type="button"
          className={entry.menu === selected ? 'bottom-menu__item bottom-menu__item--selected' : 'bottom-menu__item'}
          aria-current={entry.menu === selected ? 'page' : undefined}
          data-testid={`bottom-menu-${entry.analyticsSuffix}`}
          onClick={() => onTap(entry.menu)}
        >
          <Icon icon={entry.icon} aria-hidden="true" />
          <span>{entry.label(t)}</span>
        </button>
      ))}
    </nav>
  );
}
