import { type RefObject, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { useScreenElements } from '../navigation/navigation';
import { dismissScreenMessages } from '../ui/toast';
import type { ScreenKey } from './screens';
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
  const bar = useRef<HTMLElement>(null);
  const iconsOnly = useIconsOnlyWhenLabelsOverflow(bar);

  return (
    <div className="bottom-nav">
      <div className="bottom-nav__page">
        <Suspense fallback={null}>
          {/* The visit count in the key makes a re-selected tab a new page. */}
          <PageOf key={`${tab.page}-${selection.visit}`} page={tab.page} />
        </Suspense>
      </div>
      <nav
        ref={bar}
        className={`bottom-nav__bar${iconsOnly ? ' bottom-nav__bar--icons-only' : ''}`}
        aria-label="Main"
      >
        {TABS.map((item, index) => {
          const isSelected = index === selection.index;
          return (
            <button
              key={item.page}
              type="button"
              className={`bottom-nav__item${isSelected ? ' bottom-nav__item--selected' : ''}`}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => {
                // Another tab is another screen: the message of the one left goes with it.
                dismissScreenMessages();
                setSelection((current) => ({ index, visit: current.visit + 1 }));
              }}
            >
              <img
                className="bottom-nav__icon"
                src={`/assets/icons/${isSelected ? 'selected_' : ''}${item.icon}.svg`}
                alt=""
                width={24}
                height={24}
              />
              <span className="bottom-nav__label">
                <span className="bottom-nav__label-text">{item.label}</span>
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/**
 * Whether a label is wider than its tab (the phone's larger text sizes on a narrow screen): the
 * bar then draws icons only and keeps the labels as the tabs' spoken names, rather than letting
 * five labels run into each other. A hidden label's scroll width is still its one-line width,
 * so the bar shows the labels again when they fit. The label itself is a fixed 1px box while
 * hidden, which a smaller text size does not resize; its text's own box is watched for that.
 */
function useIconsOnlyWhenLabelsOverflow(bar: RefObject<HTMLElement | null>): boolean {
  const [iconsOnly, setIconsOnly] = useState(false);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const labels = [...element.querySelectorAll<HTMLElement>('.bottom-nav__label')];
    const check = () =>
      setIconsOnly(labels.some((label) => label.scrollWidth > (label.parentElement?.clientWidth ?? 0)));
    const observer = new ResizeObserver(check);
    observer.observe(element);
    for (const label of labels) {
      observer.observe(label);
      const text = label.firstElementChild;
      if (text) observer.observe(text);
    }
    return () => observer.disconnect();
  }, [bar]);
  return iconsOnly;
}

function PageOf({ page }: { page: (typeof TABS)[number]['page'] }) {
  // Through the stack's registry, not the registry module: that module loads this one.
  const screenElement = useScreenElements();
  return page === 'myPlans' ? screenElement('myPlans', { fromSettings: false }) : screenElement(page);
}

function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}
