import { useCallback, useEffect } from 'react';

import type { AppServices } from '../../services/AppContext';
import { RateAppDialog } from './RateAppDialog';
import { useHolder } from '../../lib/useHolder';

/** Sets the rate prompt up when the root app starts, and draws its dialog when it is due. */
export function RateAppPromptHost({ app }: { app: AppServices }) {
  const { rating } = app;
  const { prompt } = rating;
  useEffect(() => rating.start(), [rating]);
  const content = useHolder(prompt.dialog);
  const onRate = useCallback(() => void prompt.rate(), [prompt]);
  const onLater = useCallback(() => void prompt.later(), [prompt]);
  const onNever = useCallback(() => void prompt.never(), [prompt]);
  return <RateAppDialog content={content} onRate={onRate} onLater={onLater} onNever={onNever} />;
}
