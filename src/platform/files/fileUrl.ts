/** A file URL for an absolute path (each segment escaped); anything else is returned as it is. */
export function toFileUrl(pathOrUrl: string): string {
  if (!pathOrUrl.startsWith('/')) return pathOrUrl;
  return `file://${pathOrUrl.split('/').map(encodeURIComponent).join('/')}`;
}
