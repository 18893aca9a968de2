/**
 * The browser hands web addresses to a new tab and every other scheme (tel:,
 * mailto:, map apps) to the system through a link click, so the page itself
 * never navigates away. Where nothing takes the address, nothing happens.
 */
export function openAddress(url: string): void {
  try {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch {
    // Nothing can take the address: the user stays where they are.
  }
}
