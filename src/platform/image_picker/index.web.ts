/*
 * Lets the user choose an image in the browser and returns it as a scaled-down JPEG under a blob
 * URL. `pickImage` waits for `chooseFile`, checks the type the browser reports, then has
 * `scaledJpeg` decode the file through `loadImage` and redraw it on a canvas. A chooser closed
 * without a file gives null, while a wrong type or a file that does not decode gives a
 * `notAnImage` error.
 */
import { fitInside, ImagePickerError, PICKABLE_TYPES, type ImagePickerPlatform } from './types';

export * from './types';

/** Opens the browser's file chooser; resolves null when it is closed without a file. */
function chooseFile(source: 'gallery' | 'camera'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICKABLE_TYPES.join(',');
    // Phones' browsers offer the rear camera for this; desktops show the chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      // The first of the two events decides; a later one changes nothing.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Browsers open a chooser only in response to a user's action, so nothing is awaited between
    // the call of `pickImage` and this click.
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new ImagePickerError('The file is not an image this browser can read', 'notAnImage'));
    };
    image.src = url;
  });
}

async function scaledJpeg(file: File): Promise<Blob> {
  const image = await loadImage(file);
  // 1000 by 400 becomes 200 by 80. Neither side falls below 1, so the canvas is never empty.
  const { width, height } = fitInside(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickerError('No canvas to scale the image');
  // JPEG has no transparency: white behind it, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.85),
  );
  // `toBlob` reports a failed encoding as null, not as an exception.
  if (!blob) throw new ImagePickerError('The image could not be saved as JPEG');
  return blob;
}

export const imagePicker: ImagePickerPlatform = {
  async pickImage(source) {
    const file = await chooseFile(source);
    if (!file) return null;
    // The chooser's filter is a suggestion: "All files" lets anything through.
    if (!(PICKABLE_TYPES as readonly string[]).includes(file.type)) {
      throw new ImagePickerError(`A file of type "${file.type}" is no JPEG or PNG`, 'notAnImage');
    }
    const jpeg = await scaledJpeg(file);
    // Only the last extension goes: "cat.photo.png" gives "cat.photo", and ".png" leaves nothing,
    // so "photo" is used.
    const base = file.name.replace(/\.[^./]*$/, '') || 'photo';
    return { uri: URL.createObjectURL(jpeg), name: `${base}.jpg` };
  },
};
