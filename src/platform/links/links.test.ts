import { describe, expect, it } from 'vitest';
import { FakeLinkPlatform } from './fake';
import { BrowserLinkPlatform, tryOpen } from './LinkPlatform';
import { mailtoLink, mapSearchLink, telLink, webLink, whatsappLink } from './links';

const url = (link: { url: string } | undefined) => link?.url;

describe('telLink', () => {
  it.each<[unknown, string | undefined]>([
    ['9876543210', 'tel:9876543210'],
    ['+91 98765-43210', 'tel:+919876543210'],
    [' (044) 2345 6789 ', 'tel:04423456789'],
    [9876543210, 'tel:9876543210'],
    ['98765+43210', 'tel:9876543210'],
    ['+', undefined],
    ['-', undefined],
    ['', undefined],
    [null, undefined],
    ['12345;phone-context=evil.example', 'tel:12345'],
    ['javascript:alert(1)//123', 'tel:1123'],
    ['1'.repeat(16), undefined],
  ])('%j gives %s', (value, expected) => {
    expect(url(telLink(value as string))).toBe(expected);
  });
});

describe('mailtoLink', () => {
  it.each<[string | null, string | undefined]>([
    ['info@example.com', 'mailto:info@example.com'],
    ['  Info.Desk+help@mail.example.co.in ', 'mailto:Info.Desk%2Bhelp@mail.example.co.in'],
    ["o'brien@example.com", 'mailto:o%27brien@example.com'],
    ['a%20b@example.com', 'mailto:a%2520b@example.com'],
    ['info@example.com?cc=evil@example.org', undefined],
    ['info@example.com?body=hello', undefined],
    ['info@example.com&subject=x', undefined],
    ['a?cc=evil@example.org', 'mailto:a%3Fcc%3Devil@example.org'],
    ['info@example.com,evil@example.org', undefined],
    ['info@example.com evil@example.org', undefined],
    ['Name <info@example.com>', undefined],
    ['info@example.com\r\nBcc: evil@example.org', undefined],
    ['info@localhost', undefined],
    ['info@exa_mple.com', undefined],
    ['.info@example.com', undefined],
    ['info..desk@example.com', undefined],
    ['@example.com', undefined],
    ['info@', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %s', (value, expected) => {
    expect(url(mailtoLink(value))).toBe(expected);
  });
});

describe('messages in links', () => {
  it('percent-encodes a subject and body whole, so typed text cannot add fields', () => {
    expect(
      url(
        mailtoLink('info@example.com', { subject: 'Report: A & B', body: 'Line 1\nx=1&cc=evil@example.org' }),
      ),
    ).toBe(
      'mailto:info@example.com?subject=Report%3A%20A%20%26%20B&body=Line%201%0Ax%3D1%26cc%3Devil%40example.org',
    );
    expect(url(mailtoLink('info@example.com', { body: 'Only a body' }))).toBe(
      'mailto:info@example.com?body=Only%20a%20body',
    );
    expect(url(mailtoLink('not an address', { body: 'x' }))).toBeUndefined();
  });

  it('starts a WhatsApp chat with the text, encoded', () => {
    expect(url(whatsappLink('9876543210', 'Paid ₹999 & done?'))).toBe(
      'https://wa.me/919876543210?text=Paid%20%E2%82%B9999%20%26%20done%3F',
    );
    expect(url(whatsappLink('', 'text'))).toBeUndefined();
  });
});

describe('whatsappLink', () => {
  it.each<[unknown, string | undefined]>([
    ['9876543210', 'https://wa.me/919876543210'],
    ['98765 43210', 'https://wa.me/919876543210'],
    [9876543210, 'https://wa.me/919876543210'],
    ['+91 98765 43210', 'https://wa.me/919876543210'],
    ['+44 20 7946 0958', 'https://wa.me/442079460958'],
    ['919876543210', 'https://wa.me/919876543210'],
    ['98765/../../evil?text=hi', 'https://wa.me/98765'],
    ['no number', undefined],
    ['', undefined],
    ['1'.repeat(16), undefined],
  ])('%j gives %s', (value, expected) => {
    expect(url(whatsappLink(value as string))).toBe(expected);
  });
});

describe('mapSearchLink', () => {
  it.each<[string, string | undefined]>([
    ['12, Main Road, Chennai', 'https://www.openstreetmap.org/search?query=12%2C%20Main%20Road%2C%20Chennai'],
    ['A & B #5?x=1', 'https://www.openstreetmap.org/search?query=A%20%26%20B%20%235%3Fx%3D1'],
    ['Line 1\nLine 2', 'https://www.openstreetmap.org/search?query=Line%201%0ALine%202'],
    ['   ', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(url(mapSearchLink(value))).toBe(expected);
  });
});

describe('webLink', () => {
  it.each<[string, string | undefined]>([
    ['https://example.com/about', 'https://example.com/about'],
    [' http://example.com ', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//example.com', undefined],
    ['https://user:pass@example.com', undefined],
    ['not a url', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(url(webLink(value))).toBe(expected);
  });
});

describe('opening links', () => {
  it('opens web links in a new tab with noopener, other links in place', () => {
    const opened: unknown[] = [];
    const open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
    const original = window.open;
    window.open = open as typeof window.open;
    const clicked: string[] = [];
    const click = (event: MouseEvent) => {
      clicked.push((event.target as HTMLAnchorElement).href);
      event.preventDefault();
    };
    document.addEventListener('click', click);
    try {
      const platform = new BrowserLinkPlatform();
      expect(platform.open({ kind: 'web', url: 'https://wa.me/919876543210' })).toBe(true);
      expect(platform.open({ kind: 'tel', url: 'tel:+919876543210' })).toBe(true);
    } finally {
      window.open = original;
      document.removeEventListener('click', click);
    }
    expect(opened).toEqual([['https://wa.me/919876543210', '_blank', 'noopener']]);
    expect(clicked).toEqual(['tel:+919876543210']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('tells a missing link, a refusal and a failure apart', () => {
    const platform = new FakeLinkPlatform();
    expect(tryOpen(platform, telLink('-'))).toEqual({ kind: 'no-link' });
    expect(tryOpen(platform, telLink('123'))).toEqual({ kind: 'opened' });
    platform.answer = false;
    expect(tryOpen(platform, telLink('456'))).toEqual({ kind: 'refused' });
    const error = new Error('no handler');
    platform.answer = error;
    expect(tryOpen(platform, telLink('789'))).toEqual({ kind: 'failed', error });
    expect(platform.opened.map((link) => link.url)).toEqual(['tel:123', 'tel:456']);
  });
});
