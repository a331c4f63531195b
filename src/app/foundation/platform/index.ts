// The few browser services the screens use, each behind a function of ours: the clipboard,
// links opened outside the app, the image picker and the date picker.

export { copyText } from './clipboard';
export { openableLink, openExternalLink } from './external-link';
export { addDays, clampDay, dayText, parseDayText, pickDate, startOfDay } from './pick-date';
export type { PickDateOptions } from './pick-date';
export { fittedSize, ImagePickError, pickImage, resizeImage } from './pick-image';
export type { PickImageOptions, PixelSize } from './pick-image';
