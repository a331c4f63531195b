// Test helpers for the image picker. jsdom decodes no images and has no canvas, so these stand
// in for the browser's two parts and nothing else: a decoder that reads the pixel size from the
// picked file's own header bytes (PNG or JPEG, as a browser would), and a 2D canvas that
// records what is drawn and encodes "its pixels" as a blob of the asked type.

import { vi } from 'vitest';

/** The first bytes of a PNG image of that size: signature, IHDR (RGBA) and IEND. */
export function pngFile(width: number, height: number, name: string): File {
  const bytes = new Uint8Array(8 + 25 + 12);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12); // "IHDR"
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24); // 8 bits, RGBA
  view.setUint32(37, 0);
  bytes.set([0x49, 0x45, 0x4e, 0x44], 41); // "IEND"
  return new File([bytes], name, { type: 'image/png' });
}

/** The first bytes of a baseline JPEG photo of that size: SOI and the SOF0 frame header. */
export function jpegFile(width: number, height: number, name: string): File {
  const bytes = new Uint8Array(2 + 19);
  bytes.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]);
  const view = new DataView(bytes.buffer);
  view.setUint16(7, height);
  view.setUint16(9, width);
  bytes[11] = 3; // components
  return new File([bytes], name, { type: 'image/jpeg' });
}

/** The blob's bytes (jsdom's Blob has no arrayBuffer). */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The blob's text. */
export async function blobText(blob: Blob): Promise<string> {
  return new TextDecoder().decode(await blobBytes(blob));
}

function sizeFromHeader(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 4 && view.getUint16(0) === 0xffd8) {
    for (let at = 2; at + 9 < bytes.length; ) {
      const marker = view.getUint16(at);
      if (marker >= 0xffc0 && marker <= 0xffc2) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      at += 2 + view.getUint16(at + 2);
    }
  }
  return null;
}

export interface CanvasRecord {
  /** "fill 512x384 #ffffff", "draw 2048x1536 -> 512x384", "encode image/webp 0.85" in order. */
  readonly steps: string[];
}

/**
 * Installs the decoder and the canvas; webp: whether the browser's canvas encodes WebP (one
 * that does not answers PNG, as Safari does). Undo with vi.restoreAllMocks and vi.unstubAllGlobals.
 */
export function stubBrowserImages({ webp }: { webp: boolean }): CanvasRecord {
  const steps: string[] = [];
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const size = sizeFromHeader(await blobBytes(blob));
    if (!size) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { ...size, close: () => {} };
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const { width, height } = this;
    const context = {
      fillStyle: '#000000',
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      fillRect: (x: number, y: number, w: number, h: number) => steps.push(`fill ${x},${y} ${w}x${h} ${context.fillStyle}`),
      drawImage: (source: { width: number; height: number }, x: number, y: number, w: number, h: number) =>
        steps.push(`draw ${source.width}x${source.height} -> ${x},${y} ${w}x${h} on ${width}x${height}`),
    };
    return context as unknown as RenderingContext;
  } as typeof HTMLCanvasElement.prototype.getContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
    quality?: number,
  ) {
    steps.push(`encode ${type} ${quality}`);
    const encoded = type === 'image/jpeg' || (type === 'image/webp' && webp) ? type : 'image/png';
    const pixels = `${this.width}x${this.height}`;
    setTimeout(() => callback(new Blob([pixels], { type: encoded })), 0);
  });
  return { steps };
}
