// The screen history: one controller name appended at every route change, so that the last is
// the screen being shown. Going back appends the screen returned to again; nothing is taken off
// the end. Only logout empties it.

import type { CtrlName } from './routes';

export const NO_ELEMENTS = 'no_elements';
export const NO_PREVIOUS = 'no_previous';

class ScreenHistory {
  private readonly names: string[] = [];

  /** Appends a name (the route-change hook only). */
  add(name: CtrlName): void {
    this.names.push(name);
  }

  /** The whole list, oldest first (a copy). */
  getStack(): string[] {
    return [...this.names];
  }

  clear(): void {
    this.names.length = 0;
  }

  getCurrent(): string {
    return this.names.at(-1) ?? NO_ELEMENTS;
  }

  getPrevious(): string {
    return this.names.length < 2 ? NO_PREVIOUS : (this.names.at(-2) ?? NO_PREVIOUS);
  }

  /** Whether the name was shown at any point since start or the last logout. */
  contains(name: string): boolean {
    return this.names.includes(name);
  }

  isCurrentIsMaster(): boolean {
    return this.getCurrent() === 'masterCtrl';
  }

  isCurrentIsCalendar(): boolean {
    return this.getCurrent() === 'calendarCtrl';
  }

  /** The list becomes the calendar alone (the browser build's calendar start). */
  setCalendarCtrlAsStartingPoint(): void {
    this.names.splice(0, this.names.length, 'calendarCtrl');
  }
}

export type { ScreenHistory };

export const ControllersStack = new ScreenHistory();

/** Steps one entry back in the web view's history, which brings up the previous route. */
export function goBack(): void {
  window.history.back();
}
