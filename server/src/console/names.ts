import { ConsoleError } from './console-error';

const IMAGE_EXTENSION = /\.(jpe?g|png|webp)$/i;
const MAX_NAME_LENGTH = 200;

/**
 * Whether a name sent by a browser may become a file or folder name in the wallpaper folder:
 * one plain name (no separator, no "." or "..", nothing hidden, no control characters), so that
 * it can never reach outside its folder or hide among the service's own files.
 */
export function plainName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= MAX_NAME_LENGTH &&
    name === name.trim() &&
    !name.startsWith('.') &&
    !/[/\\\u0000-\u001f\u007f]/.test(name)
  );
}

export function checkNewImageName(name: unknown): string {
  if (!plainName(name)) {
    throw new ConsoleError(
      400,
      'A file name must be one plain name: no "/" or "\\", not starting with a dot, at most 200 characters.',
    );
  }
  if (!IMAGE_EXTENSION.test(name)) {
    throw new ConsoleError(400, `"${name}" must end in .jpg, .jpeg, .png or .webp.`);
  }
  return name.normalize('NFC');
}

export function checkNewCollectionName(name: unknown): string {
  if (!plainName(name) || name === 'home') {
    throw new ConsoleError(
      400,
      'A collection name must be one plain name: no "/" or "\\", not starting with a dot, not "home".',
    );
  }
  return name.normalize('NFC');
}
