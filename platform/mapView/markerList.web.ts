// The app's markers are held in one list inside the engine's marker layer, so that a screen
// reader meets them as a named list of buttons, and the Tab key reaches them in reading order
// (north to south, then west to east) rather than in the order they were added.

import { readsBefore } from './readingOrder';

export { readsBefore };

const LIST_CLASS = 'moorlane-marker-list';

/** The list that holds the markers of a map, made once in the engine's marker container. */
export function markerListOf(container: HTMLElement, name: string): HTMLElement {
  const kept = container.querySelector<HTMLElement>(`:scope > .${LIST_CLASS}`);
  if (kept) return kept;
  const list = document.createElement('div');
  list.className = LIST_CLASS;
  list.setAttribute('role', 'list');
  list.setAttribute('aria-label', name);
  // The same frame as the container, so that the engine places the markers as before; taps
  // beside the markers go on to the map below.
  Object.assign(list.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
  container.appendChild(list);
  return list;
}

/** Puts a marker's item in the list at its reading place (again, after the marker moved). */
export function placeInList(
  list: HTMLElement,
  element: HTMLElement,
  at: { latitude: number; longitude: number },
): void {
  element.dataset.latitude = String(at.latitude);
  element.dataset.longitude = String(at.longitude);
  element.setAttribute('role', 'listitem');
  // Not positioned itself: the marker inside is placed against the list, as the engine expects.
  element.style.pointerEvents = 'auto';
  let before: Element | null = null;
  for (const other of list.children) {
    if (other === element || !(other instanceof HTMLElement)) continue;
    const there = {
      latitude: Number(other.dataset.latitude),
      longitude: Number(other.dataset.longitude),
    };
    if (readsBefore(at, there)) {
      before = other;
      break;
    }
  }
  if (element.parentElement === list && element.nextElementSibling === before) return;
  // Moving a focused element would drop its focus: it is given back.
  const focused = element.contains(document.activeElement)
    ? (document.activeElement as HTMLElement)
    : null;
  list.insertBefore(element, before);
  focused?.focus();
}
