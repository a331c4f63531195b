// The image picker of the business logo: the phone's own file picker for images, then the
// picked image redrawn on a canvas at most maxWidth wide and encoded at the given quality.
// The size is worked out apart from the drawing, so it can be checked without a canvas.

/** What the picker makes of the picked image. */
export interface PickImageOptions {
  /** The widest the result may be, in pixels; a narrower image keeps its size. */
  readonly maxWidth: number;
  /** The encoder's quality, 0 to 1 (0.85 for the logo). */
  readonly quality: number;
}

/** The picked file could not be read as an image (a format the browser cannot draw). */
export class ImagePickError extends Error {
  constructor(cause: unknown) {
    super('The picked file could not be read as an image', { cause });
    this.name = 'ImagePickError';
  }
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size an image of width × height is redrawn at: at most maxWidth wide with the same
 * aspect ratio, never larger than it is, whole pixels and at least 1 × 1.
 */
export function fittedSize(width: number, height: number, maxWidth: number): PixelSize {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const limit = Math.max(1, Math.floor(maxWidth));
  if (w <= limit) return { width: w, height: h };
  return { width: limit, height: Math.max(1, Math.round((h * limit) / w)) };
}

/** Types that may hold transparency: kept as WebP, which keeps it; JPEG would turn it black. */
const mayBeTransparent = new Set(['image/png', 'image/webp', 'image/gif', 'image/avif', 'image/svg+xml']);

interface Decoded {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

async function decodeImage(file: Blob): Promise<Decoded> {
  // The browser turns the photo upright from its orientation tag in both ways.
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const address = URL.createObjectURL(file);
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(address);
    throw error;
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(address) };
}

function encode(source: CanvasImageSource, size: PixelSize, type: string, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas'));
  if (type === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no image'))), type, quality);
  });
}

function renamed(name: string, type: string): string {
  const extension = type === 'image/webp' ? 'webp' : 'jpg';
  const stem = name.replace(/\.[^./]*$/, '') || 'image';
  return `${stem}.${extension}`;
}

/**
 * The image redrawn at most maxWidth wide (see fittedSize) and encoded at the quality: WebP
 * when the picked type may be transparent and the browser encodes WebP, else JPEG on white.
 * Rejects with ImagePickError when the file cannot be drawn.
 */
export async function resizeImage(file: File, options: PickImageOptions): Promise<File> {
  let decoded: Decoded;
  try {
    decoded = await decodeImage(file);
  } catch (error) {
    throw new ImagePickError(error);
  }
  try {
    const size = fittedSize(decoded.width, decoded.height, options.maxWidth);
    let blob = await encode(decoded.source, size, mayBeTransparent.has(file.type) ? 'image/webp' : 'image/jpeg', options.quality);
    // A browser without a WebP encoder answers PNG, which ignores the quality.
    if (blob.type !== 'image/webp' && blob.type !== 'image/jpeg') {
      blob = await encode(decoded.source, size, 'image/jpeg', options.quality);
    }
    return new File([blob], renamed(file.name, blob.type), { type: blob.type, lastModified: Date.now() });
  } catch (error) {
    throw new ImagePickError(error);
  } finally {
    decoded.close();
  }
}

/** How long after the page has the focus back a pick may still arrive before it counts as cancelled. */
export const pickSettleMs = 1000;

/**
 * Opens the phone's picker for one image (the gallery; no camera is forced) and answers the
 * image resized by resizeImage, or null when the user cancels. Call it straight from the tap
 * handler: browsers open the picker only during a tap. Rejects with ImagePickError when the
 * picked file cannot be read; the screen then shows "Could not pick an image on this device".
 */
export function pickImage(options: PickImageOptions): Promise<File | null> {
  return new Promise<File | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // In the page and laid out but out of sight: some phones open no picker for an input
    // that is not in the document, or not shown.
    Object.assign(input.style, { position: 'fixed', top: '0', left: '0', width: '1px', height: '1px', opacity: '0', pointerEvents: 'none' });
    let settled = false;
    let pickerTookFocus = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = () => {
      settled = true;
      clearTimeout(settleTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      window.removeEventListener('blur', onFocusGone);
      window.removeEventListener('focus', onFocusBack);
      input.remove();
    };
    const onChange = () => {
      if (settled) return;
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      resizeImage(file, options).then(resolve, reject);
    };
    const onCancel = () => {
      if (settled) return;
      finish();
      resolve(null);
    };
    // Browsers without the cancel event: the page loses the focus to the picker and gets it
    // back when the picker closes; a pick, if any, follows within a moment.
    const onFocusGone = () => {
      pickerTookFocus = true;
    };
    const onFocusBack = () => {
      if (!pickerTookFocus) return;
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        if (!settled && (input.files?.length ?? 0) === 0) onCancel();
      }, pickSettleMs);
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    document.body.appendChild(input);
    window.addEventListener('blur', onFocusGone);
    window.addEventListener('focus', onFocusBack);
    input.click();
  });
}
