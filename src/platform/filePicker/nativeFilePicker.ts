import type { FilePickerService } from './filePicker';
import { webFilePicker } from './webFilePicker';

/**
 * No file-picker plugin is part of the app yet. Capacitor's web view answers a
 * file input with the system's document picker on both platforms, so the
 * native build uses the same input until a plugin takes this place.
 */
export const nativeFilePicker: FilePickerService = {
  pickFile: (extensions) => webFilePicker.pickFile(extensions),
};
