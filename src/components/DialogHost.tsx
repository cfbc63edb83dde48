/** Native alerts are drawn by the system: nothing to mount. The browser's host is the `.web.tsx` sibling. */
export function DialogHost(): null {
  return null;
}
