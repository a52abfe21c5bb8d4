import { WebPageStateHolder } from './WebPageState';

describe('web page state', () => {
  it.each<[string, (h: WebPageStateHolder) => void, string, boolean]>([
    ['starts initial', () => {}, 'initial', false],
    ['progress under 100 is loading', (h) => h.progress(40), 'loading', false],
    ['progress 100 is loaded', (h) => (h.progress(40), h.progress(100)), 'loaded', false],
    [
      'a pull refreshes until loading stops',
      (h) => (h.loaded(), h.refresh(), h.progress(70)),
      'loading',
      true,
    ],
    ['stop or failure ends the refresh', (h) => (h.refresh(), h.loaded()), 'loaded', false],
    ['progress 100 ends the refresh', (h) => (h.refresh(), h.progress(100)), 'loaded', false],
  ])('%s', (_, steps, status, refreshing) => {
    const holder = new WebPageStateHolder();
    steps(holder);
    expect(holder.state).toEqual({ status, refreshing });
  });
});
