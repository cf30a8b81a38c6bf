export type ImageSource = 'gallery' | 'camera';

/** A picked photo, already scaled to fit 200 by 200 pixels and saved as JPEG. */
export interface PickedImage {
  /** A file path or URI the upload can read (file:, blob: or data:). */
  readonly uri: string;
  /** The file name sent with the upload. */
  readonly name: string;
}

/**
 * A failure of the platform's picker. `permissionRefused`: only the phone's settings can let the
 * app in now; `notAnImage`: the chosen file is no image the picker reads (another one may be);
 * anything else (camera missing) is `failed`.
 */
export class ImagePickerError extends Error {
  constructor(
    message: string,
    readonly kind: 'permissionRefused' | 'notAnImage' | 'failed' = 'failed',
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/**
 * Whether `error` is the picker's failure of that kind. By name, not `instanceof`: the browser's
 * build can hold this module in more than one chunk, each with its own class.
 */
export function isPickerFailure(error: unknown, kind: ImagePickerError['kind']): boolean {
  return (
    error instanceof Error &&
    error.name === 'ImagePickerError' &&
    (error as Partial<ImagePickerError>).kind === kind
  );
}

export const MAX_IMAGE_SIDE = 200;

/** What the browser's chooser offers; phones' pickers give photos the app turns into JPEG. */
export const PICKABLE_TYPES = ['image/jpeg', 'image/png'] as const;

/** The largest size inside `max` by `max` with the same aspect; never enlarges. */
export function fitInside(width: number, height: number, max = MAX_IMAGE_SIDE) {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export interface ImagePickerPlatform {
  /** Resolves with null when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
