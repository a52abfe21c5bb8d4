import type { ImageRef } from './ImageRef';
import type { ScreenConfig } from './ScreenConfig';
import type { ColorScheme, IconStyle, TextTheme } from './Theme';

export interface DrawerEntry {
  readonly entryType: 'entry';
  readonly target: ScreenConfig;
}

export interface DrawerDivider {
  readonly entryType: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: ImageRef;
  readonly textTheme: Partial<TextTheme>;
  readonly iconStyle: IconStyle;
}
