/*
 * Checks the wrapper around a lazily loaded tab: a loading ring while the code is on its way, the
 * tab once it comes, and the error text if loading fails. Each test controls the promise behind
 * the tab.
 */
import { render, screen } from '@testing-library/react-native';
import { lazy } from 'react';
import { Text } from 'react-native';

import { LaterScene } from '../../app/LaterScene';
import * as log from '../../platform/log';

beforeEach(() => jest.spyOn(log, 'debugLog').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function sceneFrom(load: Promise<{ default: () => React.JSX.Element }>) {
  const Scene = lazy(() => load);
  return render(
    <LaterScene>
      <Scene />
    </LaterScene>,
  );
}

test('a tab shows the loading ring until its code comes, then the tab', async () => {
  // Replaced by the promise's own resolve function on the next line, which runs at once, so the
  // test decides when the code arrives.
  let arrive: (module: { default: () => React.JSX.Element }) => void = () => {};
  sceneFrom(new Promise((done) => (arrive = done)));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  arrive({ default: () => <Text>Games</Text> });
  expect(await screen.findByText('Games')).toBeTruthy();
});

test('a tab whose code cannot be fetched shows the reason in its place', async () => {
  // React reports the caught error on the console as well; the page itself stays.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  sceneFrom(Promise.reject(new Error('Loading chunk games_screen failed')));
  expect(await screen.findByText('Error: Loading chunk games_screen failed')).toBeTruthy();
  // The failure must reach the log as well as the screen.
  expect(log.debugLog).toHaveBeenCalled();
});
