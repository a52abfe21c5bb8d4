import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { AppServices } from '../../app/AppContext';
import { onFrameBuilt } from '../../frame/frameHooks';
import { RateAppDialog } from './RateAppDialog';
import { RateAppPrompt } from '../RateAppPrompt';

/** One prompt per process, set up once, whatever remounts the root app. */
const prompts = new WeakMap<AppServices, RateAppPrompt>();
const started = new WeakSet<RateAppPrompt>();

function promptOf(app: AppServices): RateAppPrompt {
  let prompt = prompts.get(app);
  if (!prompt) {
    const { preferences, clock, platform, storeReview } = app.services;
    prompt = new RateAppPrompt({ preferences, clock, platform, storeReview });
    prompts.set(app, prompt);
  }
  return prompt;
}

function start(app: AppServices, prompt: RateAppPrompt): void {
  if (started.has(prompt)) return;
  started.add(prompt);
  if (!app.config.rating.enabled) return;
  onFrameBuilt(() => prompt.check());
  // A failing preference store is not handled here: it goes to the app's error handler.
  void prompt.setUp(app.config.rating);
}

/** Sets the rate prompt up when the root app starts, and draws its dialog when it is due. */
export function RateAppPromptHost({ app }: { app: AppServices }) {
  const prompt = useMemo(() => promptOf(app), [app]);
  useEffect(() => start(app, prompt), [app, prompt]);
  const content = useSyncExternalStore(prompt.dialog.subscribe, prompt.dialog.getSnapshot);
  const onRate = useCallback(() => void prompt.rate(), [prompt]);
  const onLater = useCallback(() => void prompt.later(), [prompt]);
  const onNever = useCallback(() => void prompt.never(), [prompt]);
  return <RateAppDialog content={content} onRate={onRate} onLater={onLater} onNever={onNever} />;
}
