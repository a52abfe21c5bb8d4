import type { ComponentRef } from './ComponentRef';
import type { ImageRef } from './ImageRef';
import type { DashboardConfig, ScreenConfig } from './ScreenConfig';
import type { Argb, TextStyle } from './Theme';

/** How much of the grid a component takes. A cell is as high as one column is wide. */
export interface GridTile {
  readonly columnSpan: number;
  readonly cellHeight?: number;
  /** Height in logical pixels; wins over cellHeight when set. */
  readonly extent?: number;
}

export type Insets = readonly [left: number, top: number, right: number, bottom: number];

export interface CardShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface TitleComponent {
  readonly componentType: 'TitleComponent';
  readonly id: string;
  readonly text: string;
  readonly tile: GridTile;
  readonly style?: TextStyle;
  readonly spacing: Insets;
}

export interface CarouselGroup {
  readonly componentType: 'CarouselGroup';
  readonly id: string;
  readonly tile: GridTile;
  readonly items: readonly ComponentRef[];
}

interface CardBase {
  readonly id: string;
  readonly tile: GridTile;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly image?: ImageRef;
  readonly label: string;
  readonly subtitle: string;
  readonly labelStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly captionColor: Argb;
}

export interface DashboardButton extends CardBase {
  readonly componentType: 'DashboardButton';
  readonly target: ScreenConfig;
}

export interface LinkCard extends CardBase {
  readonly componentType: 'LinkCard';
  readonly link: string;
}

export type CardComponent = DashboardButton | LinkCard;

export interface NativeAdCard {
  readonly componentType: 'NativeAdCard';
  readonly id: string;
  readonly owner: DashboardConfig;
  readonly tile: GridTile;
  readonly cardColor: Argb;
  readonly shape: CardShape;
  readonly margin: Insets;
}

export type ScreenComponent = TitleComponent | CarouselGroup | CardComponent | NativeAdCard;
