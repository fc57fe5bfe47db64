/**
 * Names stand whole on their cards: a name wider than its card (a long name, a narrow phone, a
 * large default font) is drawn smaller until it fits. Every name is measured before any is
 * changed, so the page lays itself out once.
 */
export function fitNames(grid: HTMLElement): void {
  const names = Array.from(grid.querySelectorAll<HTMLElement>('.title'));
  for (const name of names) {
    name.style.fontSize = '';
  }
  const widths = names.map((name) => ({ room: name.clientWidth, needed: name.scrollWidth }));
  names.forEach((name, index) => {
    const { room, needed } = widths[index] ?? { room: 0, needed: 0 };
    if (needed > room) {
      name.style.fontSize = `${Math.floor((room / needed) * 100) / 100}em`;
    }
  });
}
