// Image picking in the browser: a file chooser for images ("capture" asks
// phones for the camera). With a quality below 100 or a size limit the
// picture is re-encoded as JPEG on a canvas; where that fails the original
// file is used.

import type { ImagePickOptions, ImagePicker, PickedImage } from '../imagePicker';

/**
 * Resolves with null when the user picks nothing. The input stays in the page until `finish`
 * removes it.
 */
function chooseFile(options: ImagePickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Any preference other than "front", including none, asks for the rear camera.
    if (options.source === 'camera') input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    // Without this a dismissed chooser would leave the promise pending for ever.
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Width and height that fit the limits, keeping the aspect ratio. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  // The smallest ratio wins, and the 1 prevents enlarging. A limit that is missing, zero or
  // negative is ignored. 4000×3000 within 1000×600 gives ratios 0.25 and 0.2, so the result is
  // 800×600.
  const scale = Math.min(1, maxWidth !== undefined && maxWidth > 0 ? maxWidth / width : 1, maxHeight !== undefined && maxHeight > 0 ? maxHeight / height : 1);
  // A very flat picture could round to 0: 5000×2 within a width of 100 has scale 0.02 and height
  // 0.04. It becomes 100×1, since a canvas without height yields no image.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Null means "keep the original". A file that cannot be decoded rejects instead, which `pick`
 * turns into null as well.
 */
async function reencode(file: File, options: ImagePickOptions): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(file);
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  // Frees the decoded pixels, so it has to follow the drawing.
  bitmap.close();
  // The option runs from 0 to 100, the canvas takes 0 to 1: 80 becomes 0.8, 150 is held at 1, and
  // a missing value counts as 100.
  const quality = Math.min(100, Math.max(0, options.quality ?? 100)) / 100;
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

export function createBrowserImagePicker(): ImagePicker {
  return {
    async pick(options) {
      if (typeof document === 'undefined') return null;
      const file = await chooseFile(options);
      if (file === null) return null;
      const wantsReencode = (options.quality ?? 100) < 100 || options.maxWidth !== undefined || options.maxHeight !== undefined;
      if (wantsReencode) {
        const smaller = await reencode(file, options).catch(() => null);
        if (smaller !== null) {
          // Only the last extension is replaced, to match the new type: "my.trip.png" becomes
          // "my.trip.jpg", and a name without a dot just gains ".jpg".
          const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
          return { name, mimeType: 'image/jpeg', data: smaller } satisfies PickedImage;
        }
      }
      return { name: file.name, mimeType: file.type, data: file };
    },
  };
}
