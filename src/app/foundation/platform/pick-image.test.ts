/*
 * Plays a user picking an image in jsdom, which has no file dialog. The spied click collects each
 * input pickImage creates, choose puts a file on it and fires change, and stubBrowserImages stands
 * in for decoding and canvas, logging the steps that the tests compare. The stubs must be in place
 * before an image is resized, and a pick must be answered before its promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { blobText, jpegFile, pngFile, stubBrowserImages } from './pick-image.fixture';
import { fittedSize, ImagePickError, pickImage, pickSettleMs, resizeImage } from './pick-image';

const logo = { maxWidth: 512, quality: 0.85 };

let pickers: HTMLInputElement[];

beforeEach(() => {
  pickers = [];
  // The phone's picker does not open in jsdom; the test plays the user.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // pickImage clicks as its last step, so an input collected here already has its listeners and
    // is in the page.
    pickers.push(this);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the prototype's files accessor, which takes only a FileList; pickImage
  // reads just the first entry and the length, so an array will do.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('fittedSize', () => {
  // The height is h * limit / w, rounded: 10 * 512 / 1000 = 5.12 gives 5, while 1 * 512 / 5000 =
  // 0.1 would give 0 and is raised to 1. Height alone never causes shrinking.
  test.each([
    // width, height, max width → width, height
    [2048, 1536, 512, 512, 384],
    [4032, 3024, 512, 512, 384],
    [3024, 4032, 512, 512, 683], // portrait: 682.67 rounds up
    [1000, 10, 512, 512, 5],
    [5000, 1, 512, 512, 1], // never 0 high
    [512, 300, 512, 512, 300],
    [300, 200, 512, 300, 200], // never larger
    [20, 2000, 512, 20, 2000],
  ])('%i x %i within %i is %i x %i', (width, height, maxWidth, w, h) => {
    expect(fittedSize(width, height, maxWidth)).toEqual({ width: w, height: h });
  });
});

describe('pickImage', () => {
  test('opens the picker for images at once, and a picked logo comes back 512 wide as WebP at 0.85', async () => {
    const canvas = stubBrowserImages({ webp: true });
    const picked = pickImage(logo);
    // Checked before any await, because browsers open a picker only while the tap is being
    // handled.
    expect(pickers).toHaveLength(1);
    const [input] = pickers;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    expect(input.isConnected).toBe(true);

    choose(input, pngFile(2048, 1536, 'farm logo.png'));
    const file = await picked;
    expect(canvas.steps).toEqual(['draw 2048x1536 -> 0,0 512x384 on 512x384', 'encode image/webp 0.85']);
    expect(file).toBeInstanceOf(File);
    expect(file!.name).toBe('farm logo.webp');
    expect(file!.type).toBe('image/webp');
    expect(await blobText(file!)).toBe('512x384');
    expect(input.isConnected).toBe(false);
  });

  test('a photo becomes a JPEG on white, and a small one keeps its size', async () => {
    const canvas = stubBrowserImages({ webp: true });
    const photo = await resizeImage(jpegFile(3024, 4032, 'IMG_2041.JPEG'), logo);
    expect(photo.name).toBe('IMG_2041.jpg');
    expect(photo.type).toBe('image/jpeg');
    const small = await resizeImage(jpegFile(300, 200, 'stamp.jpg'), logo);
    expect(await blobText(small)).toBe('300x200');
    // The fill has to precede the draw, or the white would cover the photo.
    expect(canvas.steps).toEqual([
      'fill 0,0 512x683 #ffffff',
      'draw 3024x4032 -> 0,0 512x683 on 512x683',
      'encode image/jpeg 0.85',
      'fill 0,0 300x200 #ffffff',
      'draw 300x200 -> 0,0 300x200 on 300x200',
      'encode image/jpeg 0.85',
    ]);
  });

  test('a browser without a WebP encoder gets the logo as JPEG, not as an unsized PNG', async () => {
    const canvas = stubBrowserImages({ webp: false });
    const file = await resizeImage(pngFile(1024, 1024, 'logo.png'), logo);
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toBe('logo.jpg');
    expect(canvas.steps.filter((step) => step.startsWith('encode'))).toEqual(['encode image/webp 0.85', 'encode image/jpeg 0.85']);
  });

  test('a file that is no image the browser can draw rejects with ImagePickError', async () => {
    stubBrowserImages({ webp: true });
    const picked = pickImage(logo);
    choose(pickers[0], new File(['ftyp heic'], 'IMG_1.HEIC', { type: 'image/heic' }));
    await expect(picked).rejects.toBeInstanceOf(ImagePickError);
  });

  test('cancel gives null: by the cancel event, or when the page has the focus back and nothing came', async () => {
    vi.useFakeTimers();
    const byEvent = pickImage(logo);
    pickers[0].dispatchEvent(new Event('cancel'));
    await expect(byEvent).resolves.toBeNull();

    let answer: File | null | undefined;
    // The answer stays undefined while the pick is pending, which sets it apart from the null of a
    // cancel.
    void pickImage(logo).then((file) => (answer = file));
    // A focus without an earlier blur is ignored, so both are sent, in this order.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(pickSettleMs - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(pickers[1].isConnected).toBe(false);
  });
});
