/*
 * Draws the row of tabs and turns clicks and arrow, Home and End keys into onSelect calls. It
 * holds no selection of its own: the parent passes selectedIndex back in, and that decides the
 * filled icon and the one tab reachable with the Tab key.
 */
import type { KeyboardEvent } from 'react';
import { usePickText } from '../l10n';
import { BarChartIcon, BookIcon, HomeIcon, LanguageIcon, PersonIcon, type IconComponent } from '../shared/widgets/icons';
import { useBottomDock } from './navigation';

export type TabIconName = 'home' | 'translate' | 'book' | 'barChart' | 'person';

/**
 * The icon name also serves as the React key, so two items in one bar must not share it.
 */
export interface TabItem {
  en: string;
  fa: string;
  icon: TabIconName;
}

/**
 * Typed as a full Record, so a new TabIconName without an icon here fails to compile.
 */
const icons: Record<TabIconName, IconComponent> = {
  home: HomeIcon,
  translate: LanguageIcon,
  book: BookIcon,
  barChart: BarChartIcon,
  person: PersonIcon,
};

/**
 * tabId and panelId must give ids unique in the page. The panels have to carry the ids from
 * panelId for aria-controls to point at them.
 */
export interface TabBarProps {
  items: readonly TabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}

/** Five items of equal width that always show their labels; the selected one is filled. */
export function TabBar({ items, selectedIndex, onSelect, tabId, panelId }: TabBarProps) {
  const pick = usePickText();
  // Snack bars on the tabs sit above the bar, not over it.
  const dock = useBottomDock();

  // Arrow keys move along the bar in reading order, so right-to-left flips them.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    // Any other key finds no entry and leaves step undefined.
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | undefined;
    // Wraps at both ends. Adding the length keeps the remainder from going negative: with five
    // items, -1 from index 0 gives (0 - 1 + 5) % 5 = 4.
    if (step !== undefined) next = (selectedIndex + step + items.length) % items.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    // Keys the bar doesn't use keep their browser default, Tab included.
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    // The button may still have tabIndex -1 here, but focus() from code works on it all the same.
    event.currentTarget.ownerDocument.getElementById(tabId(next))?.focus();
  };

  return (
    <nav className="tab-bar" ref={dock}>
      <div className="tab-bar-items" role="tablist" onKeyDown={onKeyDown}>
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const Icon = icons[item.icon];
          return (
            <button
              key={item.icon}
              id={tabId(index)}
              type="button"
              role="tab"
              className="tab-bar-item"
              aria-selected={selected}
              aria-controls={panelId(index)}
              tabIndex={selected ? 0 : -1}
              onClick={() => onSelect(index)}
            >
              <span className="tab-bar-indicator" aria-hidden="true">
                <Icon
                  size={22}
                  strokeWidth={selected ? 2.25 : 1.75}
                  fill={selected ? 'currentColor' : 'none'}
                  fillOpacity={selected ? 0.18 : 0}
                />
              </span>
              <span className="tab-bar-label">{pick(item.en, item.fa)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
