// The app may touch only what the camera captured; anything else on the
// phone is out of its reach, however the path is spelled.
export const CAPTURE_FOLDER = '/capture/';

export function isAllowedFilePath(path: string): boolean {
  if (!path.startsWith(CAPTURE_FOLDER) || path.length === CAPTURE_FOLDER.length) return false;
  if (path.includes('\\') || path.includes('\0') || path.includes('%')) return false;
  return !path.split('/').some((segment) => segment === '..' || segment === '.');
}
