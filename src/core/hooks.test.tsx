/*
 * Renders two small components on one fresh container to contrast the hooks: useWatch shows the
 * current value, while useListen reports only later changes. The test changes the notifier from
 * outside React, so those steps run inside act, which applies the redraws before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Notifier, notifierProvider, ProviderContainer } from './container';
import { ProviderScope, useListen, useWatch } from './hooks';

class Text extends Notifier<string> {
  constructor() {
    super('first');
  }
  set(value: string) {
    this.state = value;
  }
}
const textProvider = notifierProvider(() => new Text());

function Watcher() {
  return <p>watched: {useWatch(textProvider)}</p>;
}

function Listener() {
  const [heard, setHeard] = useState<string[]>([]);
  // The updater form appends to the latest list, so no heard change is lost to a stale copy.
  useListen(textProvider, (next, previous) => setHeard((list) => [...list, `${previous}->${next}`]));
  return <p>heard: {heard.join(',')}</p>;
}

describe('screen hooks', () => {
  it('watching redraws on change; listening reacts to changes only, not to the state found on opening', () => {
    const c = new ProviderContainer();
    c.read(textProvider).set('before opening');
    render(
      <ProviderScope container={c}>
        <Watcher />
        <Listener />
      </ProviderScope>,
    );
    expect(screen.getByText('watched: before opening')).toBeInTheDocument();
    expect(screen.getByText('heard:')).toBeInTheDocument();

    act(() => c.read(textProvider).set('second'));
    expect(screen.getByText('watched: second')).toBeInTheDocument();
    expect(screen.getByText('heard: before opening->second')).toBeInTheDocument();

    // Watchers are told after the old value is gone, so the redraw builds a new notifier and shows
    // its initial text.
    act(() => c.reset(textProvider));
    expect(screen.getByText('watched: first')).toBeInTheDocument();
  });
});
