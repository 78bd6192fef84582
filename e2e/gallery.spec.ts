/*
 * Drives a member's photo carousel on the profile page and in its full-screen dialog, by touch,
 * arrow keys, taps and the system back. Each test first reads a member's name and picture
 * addresses through the API, then opens that profile through the screens and compares what the
 * browser has drawn with that list, order included. One group of tests breaks the request of the
 * second picture, which has to happen before the profile opens, because the pictures load with it.
 * Swipes and arrow keys leave the strip scrolling, so screenshots and taps wait for it to come to
 * rest.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logIn, mainTabs } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { expectKeyboardOperable } from './support/keyboard';
import { enlargeText, expectLayoutHolds } from './support/textSize';

/**
 * The name also serves as the key for finding things: the card in the contacted list, the profile
 * heading, the photo region and the full-screen dialog are all located by it.
 */
interface Member {
  name: string;
  /** The gallery's pictures in order: three photos, then the horoscope sheet. */
  pictures: string[];
}

/**
 * A member the demo account has contacted (so opening the profile spends no credit) whose
 * profile carries every picture, read through the API.
 */
async function memberWithEveryPicture(request: APIRequestContext): Promise<Member> {
  // This login serves the API reads alone: its token goes into the headers below, and openProfile
  // logs in again through the screens.
  const login = await request.post('/api/V1/user/login', {
    data: { email: DEMO.email, password: DEMO.password, device_id: null, fcm_token: null },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const contacted = (await (await request.get('/api/V1/user/contacted', { headers })).json()) as {
    data: { data: { id: number }[] };
  };
  // Profiles are read one at a time and the search stops at the first complete one, so the order
  // of the contacted list decides which member the tests use.
  for (const { id } of contacted.data.data) {
    const answer = await request.get(`/api/V1/user/profile-details/${id}?with_photo=1`, { headers });
    const data = ((await answer.json()) as { data: Record<string, string | null> }).data;
    // The order here must match the order of the slides, since the tests compare the two lists
    // position by position. A null, missing or empty address rules the member out, which is what
    // makes the cast to string[] below hold.
    const pictures = [data.profile_image_url, data.photo2, data.photo3, data.jadhagam_photo_image_url];
    if (pictures.every((picture) => typeof picture === 'string' && picture !== ''))
      return { name: String(data.name), pictures: pictures as string[] };
  }
  // Stopping here names the missing data as the cause, instead of a later mismatch in the number
  // of slides.
  throw new Error('no contacted member of the demo account has every picture');
}

/**
 * Returns a locator, not a found element: it is looked up again at each use, so it stays usable
 * when a slide drops out of the gallery or the dialog opens over it.
 */
async function openProfile(page: Page, member: Member): Promise<Locator> {
  await logIn(page, DEMO);
  await mainTabs(page).getByRole('button', { name: 'Contacted' }).click();
  await page
    .getByRole('article')
    .filter({ hasText: member.name })
    .first()
    .getByRole('button', { name: 'View Profile' })
    .click();
  await expect(page.getByRole('heading', { name: member.name })).toBeVisible();
  return page.getByRole('main').getByRole('region', { name: `Photos of ${member.name}` });
}

/** The addresses of the pictures a strip holds, once every one of them has been drawn. */
async function drawnPictures(strip: Locator): Promise<string[]> {
  const pictures = strip.getByRole('img');
  // naturalWidth stays 0 until an image has loaded, and for one that failed. An empty strip passes
  // at once and gives [], which a comparison with the expected list then rejects.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  // The src property gives the full resolved address, even where the attribute is relative, so it
  // can be compared with the API's strings.
  return pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}

/** Waits until the strip has come to rest on its current slide. */
async function atRest(strip: Locator): Promise<void> {
  await expect
    .poll(() =>
      strip.locator('.carousel-strip').evaluate((element) => {
        // With no slide marked as current the check answers false and the poll goes on. The
        // one-pixel margin allows for fractions: a scrollLeft of 780 against an offsetLeft of
        // 780.4 counts as at rest, 700 against 780 does not.
        const current = element.querySelector<HTMLElement>('[data-current]');
        return current !== null && Math.abs(element.scrollLeft - current.offsetLeft) < 1;
      }),
    )
    .toBe(true);
}

/**
 * The slide and its dot carry separate data-current marks, so the tests can check that both moved
 * to the same picture.
 */
const currentSlide = (strip: Locator) => strip.locator('[aria-roledescription="slide"][data-current]');
const currentDot = (strip: Locator) => strip.locator('.carousel-indicator[data-current]');

/**
 * A finger's swipe from right to left across the element, at the height of its dots: above
 * the sheet that covers the page's gallery in part, below any message at the screen's top.
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const dots = await target.locator('.carousel-indicators').boundingBox();
  if (!box || !dots) throw new Error('nothing to swipe');
  const y = Math.round(dots.y - 16);
  // For a box at x 0 and 400 wide the finger lands at 320, moves 24 pixels a step and lifts at 80,
  // after crossing 60% of the width.
  const from = Math.round(box.x + box.width * 0.8);
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = Math.round(from - (box.width * 0.6 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A screenshot kept with the journey's results, to be looked at. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The output folder belongs to the running test, so the tests made in the loop over the faults
  // can use the same names without overwriting each other's pictures.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
}

test.describe('the photo gallery of a member', () => {
  test('every photo and the horoscope sheet swipe by finger and by keys, and open full screen until the system back', async ({
    page,
  }, testInfo) => {
    const member = await memberWithEveryPicture(page.request);
    const gallery = await openProfile(page, member);
    expect(await drawnPictures(gallery)).toEqual(member.pictures);
    await expect(gallery.getByRole('group')).toHaveCount(4);
    await expect(currentSlide(gallery)).toHaveAttribute('aria-label', 'Photo 1 of 4');
    await expect(currentDot(gallery)).toHaveAttribute('data-label', 'Photo 1 of 4');
    // The dots show above the sheet that covers the photo's lower part.
    const dots = await gallery.locator('.carousel-indicators').boundingBox();
    const sheet = await page.locator('.member-detail__sheet').boundingBox();
    // A missing box makes the expression null, which also fails the comparison with true. Dots at
    // y 500 and 10 high pass with a sheet that starts at 510 or lower.
    expect(dots && sheet && dots.y + dots.height <= sheet.y).toBe(true);
    await expectAccessible(page, 'member detail with its photo gallery');
    await keepScreenshot(page, testInfo, 'gallery');

    await swipeLeft(page, gallery);
    await expect(currentSlide(gallery)).toHaveAttribute('aria-label', 'Photo 2 of 4');
    await expect(currentDot(gallery)).toHaveAttribute('data-label', 'Photo 2 of 4');
    // Arrow keys go to the focused element, and the swipe before this does not put the focus on
    // the strip.
    await gallery.locator('.carousel-strip').focus();
    await page.keyboard.press('ArrowRight');
    await expect(currentSlide(gallery)).toHaveAttribute('aria-label', 'Photo 3 of 4');
    await page.keyboard.press('ArrowRight');
    await expect(currentSlide(gallery)).toHaveAttribute('aria-label', 'Photo 4 of 4');
    await atRest(gallery);
    await keepScreenshot(page, testInfo, 'gallery on the horoscope sheet');

    // From the strip, Tab goes on to the one full-screen button, which opens the picture shown.
    await page.keyboard.press('Tab');
    const expand = page.getByRole('button', { name: 'View photos full screen' });
    await expect(expand).toBeFocused();
    await page.keyboard.press('Enter');
    const viewer = page.getByRole('dialog', { name: `Photos of ${member.name}` });
    await expect(viewer).toBeVisible();
    const shown = await viewer.boundingBox();
    // Equal to the viewport to the pixel: a dialog with a margin, or shifted by the page's scroll,
    // would fail.
    expect(shown).toEqual({ x: 0, y: 0, ...page.viewportSize() });
    const strip = viewer.getByRole('region');
    // The dialog opens on the slide the gallery was showing, not on the first.
    await expect(currentSlide(strip)).toHaveAttribute('aria-label', 'Photo 4 of 4');
    expect(await drawnPictures(strip)).toEqual(member.pictures);
    await expectAccessible(page, 'a member’s photos full screen');
    await atRest(strip);
    await keepScreenshot(page, testInfo, 'full screen on the horoscope sheet');
    // Nothing is focused by the test beforehand, so the dialog has to take the arrow keys as soon
    // as it is open.
    await page.keyboard.press('ArrowLeft');
    await expect(currentSlide(strip)).toHaveAttribute('aria-label', 'Photo 3 of 4');
    await expect(viewer.getByText('3 / 4')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(currentSlide(strip)).toHaveAttribute('aria-label', 'Photo 2 of 4');
    await swipeLeft(page, strip);
    await expect(currentSlide(strip)).toHaveAttribute('aria-label', 'Photo 3 of 4');
    await atRest(strip);
    await keepScreenshot(page, testInfo, 'full screen on a photo');

    // The system back closes the full-screen view and leaves the member's page.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Member Details' })).toBeVisible();
    // Focus returns to the button that opened the dialog, so a keyboard user goes on from the same
    // place.
    await expect(expand).toBeFocused();
  });

  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the photo leaves the gallery and the full-screen view, the others still show`, async ({
      page,
    }, testInfo) => {
      const member = await memberWithEveryPicture(page.request);
      const [, second] = member.pictures;
      // Filters by address, so the three slides expected below rely on the four addresses being
      // different.
      const rest = member.pictures.filter((picture) => picture !== second);
      const injected = await injectFault(page, `**${new URL(second ?? '').pathname}`, fault);
      const gallery = await openProfile(page, member);
      // A server that never answers is waited for as long as the page waits for any answer.
      await injected.settle();
      await expect(gallery.getByRole('group')).toHaveCount(3);
      expect(await drawnPictures(gallery)).toEqual(rest);
      // The labels close the gap: the picture that would have been "Photo 3 of 4" is now "Photo 2
      // of 3".
      expect(
        await gallery.getByRole('group').evaluateAll((slides) => slides.map((s) => s.ariaLabel)),
      ).toEqual(['Photo 1 of 3', 'Photo 2 of 3', 'Photo 3 of 3']);
      await expectAccessible(page, `member detail, a photo failed (${fault.name})`);
      await keepScreenshot(page, testInfo, 'gallery without the failed photo');

      await swipeLeft(page, gallery);
      // A tap while the strip still moves could land on the neighbouring slide.
      await atRest(gallery);
      // A tap on the picture itself opens it.
      await gallery.getByRole('group', { name: 'Photo 2 of 3' }).getByRole('img').tap();
      const viewer = page.getByRole('dialog', { name: `Photos of ${member.name}` });
      await expect(viewer.getByText('2 / 3')).toBeVisible();
      expect(await drawnPictures(viewer.getByRole('region'))).toEqual(rest);
      await atRest(viewer.getByRole('region'));
      await keepScreenshot(page, testInfo, 'full screen after a tap');
      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toBeHidden();
      // The fault stays in place until the dialog has closed, so the full-screen view is tested
      // without the picture too.
      await injected.remove();
      // Nothing is left waiting: the page still answers the member.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Contacted' })).toBeVisible();
    });
  }

  test('the full-screen view by keyboard alone, at the normal text size and at twice that', async ({
    page,
  }) => {
    const member = await memberWithEveryPicture(page.request);
    const gallery = await openProfile(page, member);
    // Called for its wait; the addresses it returns are not needed here.
    await drawnPictures(gallery);
    const viewer = page.getByRole('dialog', { name: `Photos of ${member.name}` });
    // Needed twice, because the keyboard check at the first text size leaves the dialog closed.
    const openViewer = async () => {
      await page.getByRole('button', { name: 'View photos full screen' }).click();
      await expect(viewer).toBeVisible();
    };
    await openViewer();
    // The layout has to be measured first, while the dialog is still open.
    await expectLayoutHolds(page, 'photos full screen');
    // The check ends by closing the dialog with Escape.
    await expectKeyboardOperable(page, 'photos full screen');
    await expect(viewer).toBeHidden();
    await openViewer();
    // The text grows with the dialog already open, so an open view has to adapt as well.
    await enlargeText(page, 2);
    await expectLayoutHolds(page, 'photos full screen at 200% text');
    await expectKeyboardOperable(page, 'photos full screen at 200% text');
  });
});
