// The app may touch only the folders the native layer gives it (the camera's
// captures and its downloads); anything else on the phone is out of its
// reach, however the path is spelled.
export const CAPTURE_FOLDER = '/capture/';
const DOWNLOAD_FOLDER = '/download/';

function inside(path: string, folder: string): boolean {
  if (!path.startsWith(folder) || path.length === folder.length) return false;
  if (path.includes('\\') || path.includes('\0') || path.includes('%')) return false;
  return !path.split('/').some((segment) => segment === '..' || segment === '.');
}

/** A file the camera left: the only kind an upload may send. */
export function isCapturePath(path: string): boolean {
  return inside(path, CAPTURE_FOLDER);
}

export function isAllowedFilePath(path: string): boolean {
  return inside(path, CAPTURE_FOLDER) || inside(path, DOWNLOAD_FOLDER);
}
