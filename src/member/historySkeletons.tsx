import { ScreenTitleBar } from '../navigation/ScreenTitleBar';
import { ShimmerEffect } from '../ui/ShimmerEffect';
import './historySkeletons.css';

/**
 * The skeletons of the contact history screens. They are drawn both while a list loads and
 * while the screen's own code is still arriving (the screen registry's fallback), so that the
 * first frame of a first opening is never a blank page: they live below the features, and the
 * registry can draw them before any of the screen's code is there.
 */

/** Three contacted cards in the making, announced as the list loading. */
export function ContactedCardsSkeleton() {
  return (
    <ul className="contacted__list" role="status" aria-label="Loading the contacted profiles">
      {[0, 1, 2].map((i) => (
        <li key={i} className="contacted__item">
          <div className="contacted__skeleton">
            <div className="contacted__skeleton-top">
              <ShimmerEffect width={110} height={110} radius="50%" />
              <div className="contacted__skeleton-lines">
                <ShimmerEffect width="80%" height={16} radius={4} />
                <ShimmerEffect width="50%" height={14} radius={4} />
                <div className="contacted__skeleton-columns">
                  {[0, 1].map((column) => (
                    <div key={column} className="contacted__skeleton-lines">
                      <ShimmerEffect width="90%" height={12} radius={4} />
                      <ShimmerEffect width="90%" height={12} radius={4} />
                      <ShimmerEffect width="90%" height={12} radius={4} />
                    </div>
                  ))}
                </div>
              </div>
            </div>
            <div className="contacted__skeleton-buttons">
              <ShimmerEffect width={120} height={40} radius={8} />
              <ShimmerEffect width={80} height={40} radius={8} />
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The credits box and three viewed cards in the making, announced as the list loading. */
export function ViewedProfilesSkeleton() {
  return (
    <div className="viewed-skeleton" role="status" aria-label="Loading the viewed profiles">
      <ShimmerEffect className="viewed-skeleton__summary" width="100%" height={118} radius={14} />
      {[0, 1, 2].map((i) => (
        <div key={i} className="viewed-skeleton__card">
          <ShimmerEffect className="viewed-skeleton__avatar" width={60} height={60} radius="50%" />
          <div className="viewed-skeleton__lines">
            <ShimmerEffect width="60%" height={16} radius={4} />
            <ShimmerEffect width="45%" height={14} radius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The Contacted tab while its code arrives: its title bar over the loading cards. */
export function ContactedScreenSkeleton() {
  return (
    <div className="history-skeleton">
      <ScreenTitleBar title="Contacted" />
      <div className="history-skeleton__body">
        <ContactedCardsSkeleton />
      </div>
    </div>
  );
}

/** The viewed profiles while their code arrives: the title bar over the loading list. */
export function ViewedProfilesScreenSkeleton() {
  return (
    <div className="history-skeleton">
      <ScreenTitleBar title="Viewed Profiles" />
      <div className="history-skeleton__body history-skeleton__body--padded">
        <ViewedProfilesSkeleton />
      </div>
    </div>
  );
}
