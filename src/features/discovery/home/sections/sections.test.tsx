/*
 * Tests the home sections through what they draw: carousels under a fake clock, member rows in
 * their loading, error, empty and loaded states, and the shortlist heart beside the cards. Small
 * builders produce the home state and the members, while stubs stand in for browser features that
 * jsdom lacks or that a test has to steer. The timer tests depend on order: the fake clock and the
 * stubs go in before render, because a mounting component may read them at once. Time is then
 * moved by hand and the marked slide is read back from the DOM.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../../../../config';
import { ProviderContainer } from '../../../../core/container';
import { ProviderScope } from '../../../../core/hooks';
import { LoadState } from '../../../../core/LoadState';
import { HomeModel, type Profile } from '../../../../services/records/home';
import { deviceDataProvider } from '../../../../session/deviceData';
import type { HomeState } from '../../../../session/HomeNotifier';
import { installFakeSession } from '../../../../test/fakeSession';
import { FullWidthSlider } from './FullWidthSlider';
import { HowDoesItWork } from './HowDoesItWork';
import { Card2 } from './PictureCards';
import { RecentlyJoined } from './RecentlyJoined';
import { SuccessStories } from './SuccessStories';
import { Suggestion } from './Suggestion';

/**
 * Passes raw server-style data through the real parser, so the sections see parsed records.
 * `homeWith({})` is a loaded state without members, which differs from both loading and error.
 */
const homeWith = (data: Record<string, unknown>): HomeState =>
  LoadState.data(HomeModel.fromJson({ status: 1, data }));
/**
 * `extra` is spread last, so a test can override a default: `profile(2, { photo: null })` is
 * Member 2 without a picture.
 */
const profile = (id: number, extra: Record<string, unknown> = {}): Profile => ({
  id,
  name: `Member ${id}`,
  caste: null,
  religion: null,
  photo: `https://img.example/${id}.jpg`,
  age: 30,
  gender: null,
  district: null,
  ...extra,
});

/** Which slide the bar indicators mark as current ("Banner 3 of 3"). */
const currentBar = () =>
  document.querySelector('.carousel-indicator[data-current]')?.getAttribute('data-label');

/**
 * Has to run before render, since the reduced-motion hook asks `matchMedia` for its first state.
 */
function stubReducedMotion(reduced: boolean) {
  // The answer is a match only when `reduced` is true and the query mentions "reduce", so an
  // unrelated media query still gets false.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
    media: query,
    // The listeners do nothing, so the preference stays fixed for the life of the rendered
    // component.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/** An IntersectionObserver whose entries the test sends. */
function stubIntersection() {
  // Collects the instances as they are constructed, so the sender returned below also reaches
  // observers created after this call.
  const observers: { callback: IntersectionObserverCallback }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(readonly callback: IntersectionObserverCallback) {
        observers.push(this);
      }
      observe() {}
      disconnect() {}
    },
  );
  // Sends one entry per observer. `act` lets React finish the resulting state changes and effects
  // before the test reads the DOM.
  return (isIntersecting: boolean) =>
    act(() => {
      for (const o of observers)
        o.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
}

/**
 * Moves the fake clock inside `act`, so that a slide change caused by a timer is already drawn
 * when the next assertion runs.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('FullWidthSlider', () => {
  beforeEach(() => {
    // Installed before each render: an interval started on the real clock would not respond to
    // `tick`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws nothing without banners', () => {
    const { container } = render(<FullWidthSlider banners={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The label counts from 1. 5000 mod 3 is 2, which is the third banner; 5000 mod 4 is 0, which is
  // the first.
  it.each([
    [3, 'Banner 3 of 3'],
    [4, 'Banner 1 of 4'],
  ])('with %i banners starts on banner 5000 mod n', (n, bar) => {
    render(
      <FullWidthSlider banners={Array.from({ length: n }, (_, i) => `https://img.example/b${i}.jpg`)} />,
    );
    expect(currentBar()).toBe(bar);
  });

  // Gives jsdom a made-up layout, then checks when the strip scrolls and to what offset. Layout
  // reads and scrolling are both replaced, since jsdom performs no layout.
  it('places a new strip on its first resize report, without motion, and leaves one on banner 1 alone', () => {
    const observers: { callback: ResizeObserverCallback; isOn: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * One object is shared by the instance and the outer list, so `observe` and `disconnect`
         * change the flag that `report` reads.
         */
        private readonly entry = { callback: (() => {}) as ResizeObserverCallback, isOn: false };
        constructor(callback: ResizeObserverCallback) {
          this.entry.callback = callback;
          observers.push(this.entry);
        }
        observe() {
          this.entry.isOn = true;
        }
        disconnect() {
          this.entry.isOn = false;
        }
      },
    );
    // Skips observers that were never started or were disconnected, as a browser would.
    const report = () =>
      act(() => {
        for (const o of observers) if (o.isOn) o.callback([], {} as ResizeObserver);
      });
    const scrolls: ScrollToOptions[] = [];
    // jsdom has no element scrolling at all.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
      configurable: true,
      value: (options?: ScrollToOptions) => {
        if (options) scrolls.push(options);
      },
    });
    // The prototype changes and globals would outlast this test, so they are undone even when an
    // assertion fails.
    onTestFinished(() => {
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });
    // Slides sit 300 px apart after a 40 px lead: the first at 40, the second at 340, the third at
    // 640.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return [...(this.parentElement?.children ?? [])].indexOf(this) * 300 + 40;
    });
    // The strip is 380 px wide and a slide 300 px, which leaves 40 px on either side of a centred
    // slide.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('carousel-strip') ? 380 : 300;
    });

    render(<FullWidthSlider banners={['a.jpg', 'b.jpg', 'c.jpg']} />);
    // Nothing is measured in the commit; the report places banner 3 in the centre.
    expect(scrolls).toEqual([]);
    report();
    // Three banners start on the third, whose left edge is at 640. Centring it takes off (380 -
    // 300) / 2 = 40, giving 600.
    expect(scrolls).toEqual([{ left: 600, behavior: 'instant' }]);

    // Empties the same array the `scrollTo` stub pushes to; assigning a new one would need a
    // reassignable variable.
    scrolls.length = 0;
    // Four banners start on the first, whose centred offset is 40 - 40 = 0. The strip is already
    // there, so no scroll is expected.
    render(<FullWidthSlider banners={['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']} />);
    report();
    expect(scrolls).toEqual([]);
  });

  // Checks both sides of the interval: at 2999 ms nothing has moved, and one more millisecond
  // wraps from the third banner to the first.
  it('moves on every 3 seconds, from the last banner on to the first', () => {
    render(<FullWidthSlider banners={['a.jpg', 'b.jpg', 'c.jpg']} />);
    tick(2999);
    expect(currentBar()).toBe('Banner 3 of 3');
    tick(1);
    expect(currentBar()).toBe('Banner 1 of 3');
    tick(3000);
    expect(currentBar()).toBe('Banner 2 of 3');
  });

  it('stands still under reduced motion', () => {
    stubReducedMotion(true);
    render(<FullWidthSlider banners={['a.jpg', 'b.jpg']} />);
    // Ten seconds would hold three steps, and with two banners that ends on Banner 2. An even
    // number of steps would return to Banner 1 and hide a carousel that was moving.
    tick(10_000);
    expect(currentBar()).toBe('Banner 1 of 2');
  });

  it('pauses while scrolled out of view and while the page is hidden', () => {
    // Installed before render, so that an observer made on mount is the stubbed one.
    const intersect = stubIntersection();
    render(<FullWidthSlider banners={['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']} />);
    intersect(false);
    // Three intervals pass out of view. Had they counted, the bar would stand on Banner 4.
    tick(9000);
    expect(currentBar()).toBe('Banner 1 of 4');
    intersect(true);
    // A full interval is needed after coming back, because the count starts again and missed time
    // is not made up.
    tick(3000);
    expect(currentBar()).toBe('Banner 2 of 4');

    // Changing the property alone tells the page nothing; the event dispatched next is what makes
    // listeners read it again.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    tick(9000);
    expect(currentBar()).toBe('Banner 2 of 4');
    visibility.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    tick(3000);
    expect(currentBar()).toBe('Banner 3 of 4');
  });

  it('holds still while focus is inside it, and starts afresh on a new list', () => {
    const { rerender } = render(<FullWidthSlider banners={['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']} />);
    const bar = screen
      .getByRole('region', { name: 'Banners' })
      .querySelector('.carousel-strip') as HTMLElement;
    // Focus inside the slider counts as the member holding it, so the three intervals that follow
    // must not move it.
    act(() => bar.focus());
    tick(9000);
    expect(currentBar()).toBe('Banner 1 of 4');
    // Nothing else takes the focus here, so it has left the slider and the count begins afresh.
    act(() => bar.blur());
    tick(3000);
    expect(currentBar()).toBe('Banner 2 of 4');

    // Stops halfway through an interval on purpose, so that a timer carried over to the new list
    // would fire 1500 ms too early.
    tick(1500);
    rerender(<FullWidthSlider banners={['x.jpg', 'y.jpg', 'z.jpg']} />);
    // The new list has three banners, so it starts on the third (5000 mod 3 = 2) and does not keep
    // the old position.
    expect(currentBar()).toBe('Banner 3 of 3');
    tick(1500);
    expect(currentBar()).toBe('Banner 3 of 3');
    // Completes 3000 ms since the new list arrived, so the first step falls due only now and wraps
    // to Banner 1.
    tick(1500);
    expect(currentBar()).toBe('Banner 1 of 3');
  });

  it('moves by the arrow keys, and shows an error icon for a failed banner', () => {
    render(<FullWidthSlider banners={['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']} />);
    const slides = screen.getByRole('region', { name: 'Banners' });
    const strip = slides.querySelector('.carousel-strip') as HTMLElement;
    fireEvent.keyDown(strip, { key: 'ArrowRight' });
    fireEvent.keyDown(strip, { key: 'ArrowRight' });
    expect(currentBar()).toBe('Banner 3 of 4');
    fireEvent.keyDown(strip, { key: 'ArrowLeft' });
    expect(currentBar()).toBe('Banner 2 of 4');

    // The picture is decorative, so it is looked up by the presentation role inside its labelled
    // slide.
    const banner = within(screen.getByRole('group', { name: 'Banner 1 of 4' })).getByRole('presentation');
    expect(banner).toHaveAttribute('loading', 'lazy');
    // After the failure the slide is looked up again: its group must still exist while the picture
    // in it is gone.
    fireEvent.error(banner);
    expect(
      within(screen.getByRole('group', { name: 'Banner 1 of 4' })).queryByRole('presentation'),
    ).toBeNull();
  });
});

describe('Card2', () => {
  // Steps are taken one interval at a time, so React redraws between them. Two lead from card 1 to
  // card 3, and the third wraps round.
  it('advances every 3 seconds and wraps, and its timer ends with it', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<Card2 />);
    const current = () => container.querySelector('[data-current]')?.getAttribute('aria-label');
    expect(current()).toBe('Religions, 1 of 3');
    tick(3000);
    tick(3000);
    expect(current()).toBe('Profiles, 3 of 3');
    tick(3000);
    expect(current()).toBe('Religions, 1 of 3');
    unmount();
    // Counted while the fake clock is still installed, since the count is of that clock's timers.
    // An interval left behind by the unmounted card would show up here.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});

describe('Suggestion', () => {
  // One member with a photo and one without, so the same list serves the fallback tests too.
  const suggestions = [profile(1), profile(2, { photo: null })];

  // The list is not empty in either case, so it is the state that hides the row and not the check
  // for no suggestions.
  it.each<[string, HomeState]>([
    ['loading', LoadState.loading()],
    ['error', LoadState.error(new Error('down'))],
  ])('hides the title and the strip while the home state is %s', (_case, state) => {
    render(<Suggestion suggestions={suggestions} homeState={state} onMemberTap={() => {}} />);
    expect(screen.queryByText('Suggestions')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows every suggestion and hands a tap to the screen', async () => {
    const onMemberTap = vi.fn();
    render(<Suggestion suggestions={suggestions} homeState={homeWith({})} onMemberTap={onMemberTap} />);
    expect(screen.getByRole('heading', { name: 'Suggestions' })).toBeInTheDocument();
    // A string name must match in full, so this finds the tile and not the button named "Shortlist
    // Member 2".
    await userEvent.click(screen.getByRole('button', { name: 'Member 2' }));
    expect(onMemberTap).toHaveBeenCalledWith(suggestions[1]);
  });

  it('falls back to the default avatar without a photo and when the photo fails', () => {
    render(<Suggestion suggestions={suggestions} homeState={homeWith({})} onMemberTap={() => {}} />);
    // Looks the picture up anew on each call, so the check after a failure reads the current
    // element even if it was replaced.
    const photoOf = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img') as HTMLImageElement;
    expect(photoOf('Member 2').getAttribute('src')).toBe(config.defaultAvatarUrl);
    expect(photoOf('Member 1').getAttribute('src')).toBe('https://img.example/1.jpg');
    fireEvent.error(photoOf('Member 1'));
    expect(photoOf('Member 1').getAttribute('src')).toBe(config.defaultAvatarUrl);
  });

  // The state is loaded here, which leaves the empty list as the sole reason to draw nothing.
  it('draws nothing for an empty list', () => {
    const { container } = render(
      <Suggestion suggestions={[]} homeState={homeWith({})} onMemberTap={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('RecentlyJoined', () => {
  // Places raw members under the server's own key, so the parser's defaults for absent fields are
  // tested along with the section.
  const joined = (members: Record<string, unknown>[]) => homeWith({ recently_joined_members: members });

  it('shows the first six of nine members', () => {
    // Names run from M0 to M8, so the first six end at M5 and M6 is the first one left out.
    const members = Array.from({ length: 9 }, (_, i) => ({ id: i, name: `M${i}`, age: 20 + i }));
    render(<RecentlyJoined homeState={joined(members)} onMemberTap={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Recently Joined Members' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.queryByText('M6')).toBeNull();
  });

  // The second member has an empty name and no age, which covers both fallback texts at once.
  it('shows the age line, "Age unknown", "Unknown" and hands a tap to the screen', async () => {
    const onMemberTap = vi.fn();
    render(
      <RecentlyJoined
        homeState={joined([
          { id: 1, name: 'Asha', age: 29 },
          { id: 2, name: '' },
        ])}
        onMemberTap={onMemberTap}
      />,
    );
    expect(screen.getByText('29 Years Old')).toBeInTheDocument();
    expect(screen.getByText('Age unknown')).toBeInTheDocument();
    expect(screen.getByText('Unknown')).toBeInTheDocument();
    // The tile's accessible name holds more than the member's name, so a prefix is matched. The
    // anchor keeps "Shortlist Asha" out.
    await userEvent.click(screen.getByRole('button', { name: /^Asha/ }));
    expect(onMemberTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: 'Asha' }));
  });

  // Two separate fallbacks: an empty `photo` counts as no photo and gets the default picture,
  // whereas a picture that fails to load is replaced by an inline icon.
  it('draws the default picture without a photo and the grey person when the photo fails', () => {
    render(
      <RecentlyJoined
        homeState={joined([
          { id: 1, name: 'A', image: 'https://img.example/a.jpg' },
          { id: 2, name: 'B', photo: '' },
        ])}
        onMemberTap={() => {}}
      />,
    );
    const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(card('B').querySelector('img')?.getAttribute('src')).toBe('/assets/images/default_profile.svg');
    fireEvent.error(card('A').querySelector('img') as HTMLImageElement);
    expect(card('A').querySelector('img')).toBeNull();
    expect(card('A').querySelector('.network-image-fallback svg')).not.toBeNull();
  });

  // A loaded state without members must hide the heading just as loading and error do.
  it.each<[string, HomeState]>([
    ['loading', LoadState.loading()],
    ['error', LoadState.error(new Error('down'))],
    ['an empty list', homeWith({})],
  ])('shows nothing while %s', (_case, state) => {
    render(<RecentlyJoined homeState={state} onMemberTap={() => {}} />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('HowDoesItWork', () => {
  // The tab and its panel are checked together, so a chip that is marked as selected without
  // changing the text would fail.
  it('starts on the first step and shows the step whose chip is tapped', async () => {
    render(<HowDoesItWork />);
    expect(screen.getByRole('tab', { name: 'Create Profile' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveTextContent(/Start by Register/);
    await userEvent.click(screen.getByRole('tab', { name: 'Meet & Decide' }));
    expect(screen.getByRole('tab', { name: 'Meet & Decide' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveTextContent(/plan a meeting with your match/);
  });
});

describe('SuccessStories', () => {
  it('hides the panel without testimonials', () => {
    const { container } = render(<SuccessStories testimonials={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The null address and the real one sit side by side, so the default picture must be chosen per
  // story.
  it('shows each story with its photo, or the default picture without one', () => {
    render(
      <SuccessStories
        testimonials={[
          { id: 1, name: 'Ravi & Meena', description: 'We met here.', image_url: null },
          { id: 2, name: 'Arun & Divya', description: 'Thank you!', image_url: 'https://img.example/t2.jpg' },
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Success Stories' })).toBeInTheDocument();
    const first = screen.getByRole('group', { name: 'Testimonial 1 of 2' });
    expect(within(first).getByText('We met here.')).toBeInTheDocument();
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/assets/images/default_profile.svg');
    expect(
      screen.getByRole('group', { name: 'Testimonial 2 of 2' }).querySelector('img')?.getAttribute('src'),
    ).toBe('https://img.example/t2.jpg');
  });
});

describe('the shortlist heart on the home cards', () => {
  beforeEach(async () => {
    // The heart works on the member's stored data, so a logged-in session is installed before
    // anything is drawn.
    await installFakeSession({ token: 'tok', isLoggedIn: true });
  });

  const members = [profile(1, { name: 'Asha', age: 27 }), profile(2, { name: 'Divya', photo: null })];
  // Each row supplies a function that draws its section, so the same steps run against both.
  // Recently Joined gets its members as a prop here, as its home state holds none.
  it.each([
    [
      'Suggestions',
      (onMemberTap: (p: Profile) => void) => (
        <Suggestion suggestions={members} homeState={homeWith({})} onMemberTap={onMemberTap} />
      ),
    ],
    [
      'Recently Joined Members',
      (onMemberTap: (p: Profile) => void) => (
        <RecentlyJoined members={members} homeState={homeWith({})} onMemberTap={onMemberTap} />
      ),
    ],
  ])(
    '%s: the heart keeps the member as the card shows her and opens nothing; the card still opens',
    async (_section, draw) => {
      const onMemberTap = vi.fn();
      // Kept by the test so that what the heart stored can be read back from the same container
      // the section uses.
      const container = new ProviderContainer();
      render(<ProviderScope container={container}>{draw(onMemberTap)}</ProviderScope>);
      const heart = screen.getByRole('button', { name: 'Shortlist Asha' });
      expect(heart).toHaveAttribute('aria-pressed', 'false');
      // Divya's heart is checked as well as Asha's, so both start unpressed before either is
      // clicked.
      expect(screen.getByRole('button', { name: 'Shortlist Divya' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );

      await userEvent.click(heart);
      // Polled, because the pressed state need not have changed by the time the click resolves.
      await vi.waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
      expect(onMemberTap).not.toHaveBeenCalled();
      // The stored entry must carry the details the card was given, not just the id.
      expect(container.read(deviceDataProvider).read('shortlist')).toEqual([
        expect.objectContaining({ id: 1, name: 'Asha', age: 27, photo: 'https://img.example/1.jpg' }),
      ]);

      // The card's own button is the one named by the member, not the heart beside it.
      await userEvent.click(screen.getByRole('button', { name: /^Divya/ }));
      // This click proves the tile still opens; the earlier check showed that the heart does not.
      expect(onMemberTap).toHaveBeenCalledWith(members[1]);
      await userEvent.click(heart);
      await vi.waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
      // A second press on the same heart takes the entry out again, leaving an empty list.
      expect(container.read(deviceDataProvider).read('shortlist')).toEqual([]);
    },
  );
});
