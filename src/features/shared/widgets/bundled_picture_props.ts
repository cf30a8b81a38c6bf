import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box; "contain" keeps all of it visible. */
export type PictureFit = 'contain' | 'cover' | 'fill';

interface CommonProps {
  /** A picture shipped with the app: `require('.../assets/images/x.svg')` or a PNG. */
  source: number;
  /** Must give the picture's size: the browser does not take it from the file. */
  style: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  tintColor?: string;
  testID?: string;
}

/** An informative picture carries its label; a decorative one is hidden from assistive tech. */
export type BundledPictureProps = CommonProps &
  (
    | { accessibilityLabel: string; decorative?: never }
    | { decorative: true; accessibilityLabel?: never }
  );
