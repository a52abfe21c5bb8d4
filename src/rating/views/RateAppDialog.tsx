import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useFocusTrap } from '../../lib/useFocusTrap';
import { touchTargetContent } from '../../theme/touchTarget';
import type { RateDialogContent } from '../RateAppPrompt';

export interface RateAppDialogProps {
  readonly content: RateDialogContent | null;
  readonly onRate: () => void;
  readonly onLater: () => void;
  readonly onNever: () => void;
}

/**
 * The rate prompt: title, the scrollable message and the three answers. Tapping outside,
 * going back or (on the web) Escape closes it as "MAYBE LATER".
 */
export function RateAppDialog({ content, onRate, onLater, onNever }: RateAppDialogProps) {
  const { height } = useWindowDimensions();
  const open = content !== null;
  const dialog = useRef<View>(null);
  useFocusTrap(open, dialog);

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onLater();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onLater]);

  if (!content) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onLater}>
        <View ref={dialog} role="dialog" aria-modal aria-label={content.title}>
          <Dialog.Title>{content.title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: Math.max(120, height * 0.45) }}>
              <Text variant="bodyMedium" style={styles.message}>
                {content.message}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions style={styles.actions}>
            <Button contentStyle={touchTargetContent} onPress={onRate}>
              RATE
            </Button>
            <Button contentStyle={touchTargetContent} onPress={onLater}>
              MAYBE LATER
            </Button>
            <Button contentStyle={touchTargetContent} onPress={onNever}>
              NO THANKS
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 24, borderTopWidth: 0, borderBottomWidth: 0 },
  message: { paddingVertical: 4, lineHeight: 22 },
  actions: { flexWrap: 'wrap' },
});
