// How a page host turns what a page asked to open into a page name: a name
// (with an optional query), a screen's path inside the app, or the packaged
// address of that path under the Manifest's asset base.
const PAGE_PATH = /^\/?app\/(?:screens|mockups|testpages)\/([A-Za-z0-9_-]+)\/\1\.html(\?.*)?$/;

export function pageTarget(target: string, assetBase: string | undefined): string {
  let path = target;
  if (assetBase && target.startsWith(assetBase)) path = target.slice(assetBase.length);
  const m = PAGE_PATH.exec(path);
  if (m) return `${m[1]}${m[2] ?? ''}`;
  return target;
}
