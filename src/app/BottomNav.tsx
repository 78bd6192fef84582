import { Suspense, useState } from 'react';
import { type ScreenKey, screenElement } from './screens';
import './BottomNav.css';

export type BottomNavProps = { initialIndex: number };

/** The five tabs, left to right: the label, the icon's name and the registry key of the page. */
export const TABS = [
  { label: 'Home', icon: 'home', page: 'home' },
  { label: 'Contacted', icon: 'contacted', page: 'contacted' },
  { label: 'Search', icon: 'search', page: 'search' },
  { label: 'My Plans', icon: 'myplans', page: 'myPlans' },
  { label: 'Settings', icon: 'settings', page: 'settings' },
] as const satisfies ReadonlyArray<{ label: string; icon: string; page: ScreenKey }>;

/**
 * The home of a logged-in member: the page of the selected tab over a tab bar. Each selection
 * builds the page afresh (its own state starts over and it fetches again), while the notifiers
 * keep theirs.
 */
export function BottomNav({ initialIndex }: BottomNavProps) {
  const [selection, setSelection] = useState(() => ({ index: clampTab(initialIndex), visit: 0 }));
  const tab = TABS[selection.index] ?? TABS[0];

  return (
    <div className="bottom-nav">
      <div className="bottom-nav__page">
        <Suspense fallback={null}>
          {/* The visit count in the key makes a re-selected tab a new page. */}
          <PageOf key={`${tab.page}-${selection.visit}`} page={tab.page} />
        </Suspense>
      </div>
      <nav className="bottom-nav__bar" aria-label="Main">
        {TABS.map((item, index) => {
          const isSelected = index === selection.index;
          return (
            <button
              key={item.page}
              type="button"
              className={`bottom-nav__item${isSelected ? ' bottom-nav__item--selected' : ''}`}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => setSelection((current) => ({ index, visit: current.visit + 1 }))}
            >
              <img
                className="bottom-nav__icon"
                src={`/assets/icons/${isSelected ? 'selected_' : ''}${item.icon}.svg`}
                alt=""
                width={24}
                height={24}
              />
              <span className="bottom-nav__label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

function PageOf({ page }: { page: (typeof TABS)[number]['page'] }) {
  return page === 'myPlans' ? screenElement('myPlans', { fromSettings: false }) : screenElement(page);
}

function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}
