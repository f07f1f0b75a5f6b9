import type { FilePickerService, PickedFile } from './filePicker';

export const FILE_INPUT_TEST_ID = 'file-picker-input';

function pickedFromFile(file: File): PickedFile {
  return { name: file.name, size: file.size, readBytes: () => file.arrayBuffer() };
}

/**
 * The browser's own file dialog through a hidden `<input type=file>`. The input
 * sits in the document while the dialog is open, so that it is the same input a
 * test can hand files to, and leaves once the user has chosen or cancelled.
 */
export const webFilePicker: FilePickerService = {
  pickFile(extensions) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.hidden = true;
      input.dataset.testid = FILE_INPUT_TEST_ID;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? pickedFromFile(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      // A dialog left open when another starts counts as cancelled, so no input is left behind.
      document.querySelectorAll(`input[data-testid="${FILE_INPUT_TEST_ID}"]`).forEach((old) => old.dispatchEvent(new Event('cancel')));
      document.body.append(input);
      input.click();
    });
  },
};
