/** Follows a link as a tap on it would: an invisible anchor, clicked and taken away again. With `download`,
 * a browser saves what the link names as a file of that name instead of showing it. */
export function clickLink(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
