import { useIsFocused, useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, I18nManager, Platform, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../../services/AppContext';
import { cssColor } from '../../config/Theme';
import { ScreenSearchController } from '../ScreenSearchController';
import { ScreenSearchSource } from '../ScreenSearchSource';
import { SearchBarController } from '../SearchBarController';
import { BarButton, toolbarHeight } from '../../frame/AppBar';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { useEscapeKey } from '../../lib/useEscapeKey';
import { useHolder } from '../../lib/useHolder';
import { useTween } from '../../lib/useTween';

/** The field grows from its leading edge, and shrinks back, in this time. */
export const searchFieldMs = 400;

export interface FrameSearch {
  readonly search: ScreenSearchController;
  readonly bar: SearchBarController;
}

const SearchContext = createContext<FrameSearch | null>(null);

/** Gives a frame's search to the views it holds (`SearchProvider` builds one). */
export const FrameSearchProvider = SearchContext.Provider;

/** One search controller and one search bar controller per frame, for the frame's life. */
export function SearchProvider({ children }: { children: ReactNode }) {
  const { config } = useAppServices();
  const [value] = useState<FrameSearch>(() => ({
    search: new ScreenSearchController(
      new ScreenSearchSource(
        () => config.screens,
        // The matcher's code is a chunk of its own on the web, fetched at the first search.
        (texts) => import('../FuzzyMatcher').then((m) => new m.FuzzyMatcher(texts)),
      ),
    ),
    bar: new SearchBarController(),
  }));
  useEffect(
    () => () => {
      value.search.close();
      value.bar.dispose();
    },
    [value],
  );
  return (
    <SearchContext.Provider value={value}>
      <SearchBackHandler bar={value.bar} />
      {children}
    </SearchContext.Provider>
  );
}

/**
 * While the field is open the system back action closes it and the screen stays; when closed,
 * back sends the close event (no change) and leaves the screen as usual.
 */
function SearchBackHandler({ bar }: { bar: SearchBarController }) {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (bar.handleBack()) e.preventDefault();
      }),
    [navigation, bar],
  );
  return null;
}

export function useFrameSearch(): FrameSearch {
  const found = useContext(SearchContext);
  if (!found) throw new Error('useFrameSearch outside a ScreenFrame');
  return found;
}

export function useSearchBarOpen(): boolean {
  const { bar } = useFrameSearch();
  return useHolder(bar) === 'open';
}

/** Opens the search with the "/" key on the web, on the screen that is on top. */
function useSlashKey(bar: SearchBarController, enabled: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== '/' || e.ctrlKey || e.metaKey || e.altKey || bar.isOpen) return;
      const target = e.target as HTMLElement | null;
      const tag = target?.tagName;
      if (tag === 'INPUT' || tag === 'TEXTAREA' || target?.isContentEditable) return;
      e.preventDefault();
      bar.open();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [bar, enabled]);
}

/**
 * The search field laid over an app bar or a dashboard header: a white box 56 plus the top
 * inset high with a back button (closes), the field, and a search button (searches, then
 * closes). Every text change searches. It grows from its leading edge when the bar controller
 * opens and shrinks away when it closes, emptying the field.
 */
export function SearchBar() {
  const { search, bar } = useFrameSearch();
  const open = useSearchBarOpen();
  const focused = useIsFocused();
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [settledClosed, setSettledClosed] = useState(!open);
  const input = useRef<TextInput>(null);
  const grow = useTween(open ? 1 : 0, { duration: searchFieldMs, useNativeDriver: false }, (at) =>
    setSettledClosed(at === 0),
  );

  useSlashKey(bar, focused);
  // Escape closes the open field, as the back action does.
  useEscapeKey(open && focused, () => bar.close());

  useEffect(() => {
    const sub = bar.changes.subscribe((state) => {
      if (state === 'open') {
        input.current?.focus();
      } else {
        input.current?.blur();
        setText('');
        void search.search('');
      }
    });
    return () => sub.unsubscribe();
  }, [bar, search]);

  // The field mounts with the open request: focus it once it is there.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  if (!open && settledClosed) return null;

  const onBackground = cssColor(theme.colorScheme.onBackground);
  const iconColor = 'rgba(0, 0, 0, 0.54)';
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <Animated.View
      style={[
        styles.overlay,
        I18nManager.isRTL ? styles.fromRight : styles.fromLeft,
        {
          top: insets.top,
          height: toolbarHeight + insets.top,
          width,
          borderBottomColor: onBackground,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={I18nManager.isRTL ? styles.mirrored : null}>
          <BarButton
            icon="arrow-back"
            label="Close search"
            color={iconColor}
            onPress={() => {
              setText('');
              void search.search('');
              bar.close();
            }}
          />
        </View>
        <TextInput
          ref={input}
          value={text}
          onChangeText={(next) => {
            setText(next);
            void search.search(next);
          }}
          placeholder="Search"
          accessibilityLabel="Search"
          aria-label="Search"
          returnKeyType="search"
          autoCorrect={false}
          style={styles.field}
          placeholderTextColor="rgba(0, 0, 0, 0.45)"
        />
        <BarButton
          icon="search"
          label="Submit search"
          color={iconColor}
          onPress={() => {
            void search.search(text);
            bar.close();
          }}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    overflow: 'hidden',
    zIndex: 10,
  },
  fromLeft: { left: 0 },
  fromRight: { right: 0 },
  row: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: 18,
    height: toolbarHeight,
    color: '#000000',
    outlineWidth: 0,
  },
});
