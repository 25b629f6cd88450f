import type { BackButtonApi, BackHandlerFn } from './contracts';

// The Escape key and the browser's Back button stand in for the phone's back button. A history
// entry of our own sits on top while handlers are registered, so Back lands here first; when a
// handler takes the press the entry is put back, otherwise the browser goes back once more, to
// where it would have gone without us.
const handlers: BackHandlerFn[] = [];
let trapArmed = false;

function askHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

function armTrap(): void {
  if (trapArmed) return;
  globalThis.history.pushState({ backTrap: true }, '');
  trapArmed = true;
}

function onPopState(): void {
  trapArmed = false;
  if (askHandlers()) armTrap();
  else globalThis.history.back();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.defaultPrevented) askHandlers();
}

function startListening(): void {
  globalThis.addEventListener('popstate', onPopState);
  globalThis.addEventListener('keydown', onKeyDown);
  armTrap();
}

function stopListening(): void {
  globalThis.removeEventListener('popstate', onPopState);
  globalThis.removeEventListener('keydown', onKeyDown);
}

export const backButton: BackButtonApi = {
  addBackHandler: (handler) => {
    handlers.push(handler);
    if (handlers.length === 1) startListening();
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0) stopListening();
    };
  },
  // A page cannot close the browser tab it was not opened by; the app stays where it is.
  exitApp: () => undefined,
};
