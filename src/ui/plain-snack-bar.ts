// A snack bar from plain elements, drawn like the toolkit's Material toast: for the messages whose
// toast code could not arrive (offline on the login screen, before anything loaded the toolkit).
import { visibleBottomBar } from './bottom-bar';
import { SNACK_BAR_MS, type Toaster } from './toaster';
import './plain-snack-bar.css';

export const plainToaster: Toaster = (message) => {
  const bar = document.createElement('div');
  bar.className = 'velmor-plain-snack-bar';
  bar.dataset.testid = 'snack-bar';
  // Announced by screen readers without taking the focus.
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-live', 'polite');
  const text = document.createElement('div');
  text.className = 'velmor-plain-snack-bar-message';
  text.textContent = message;
  bar.append(text);
  // Above the tab bar, if one shows, which keeps its taps meanwhile.
  const bottomBar = visibleBottomBar();
  if (bottomBar) {
    const clearance = window.innerHeight - bottomBar.getBoundingClientRect().top;
    bar.style.bottom = `${clearance + 8}px`;
  }
  document.body.append(bar);
  const timer = setTimeout(() => bar.remove(), SNACK_BAR_MS);
  return Promise.resolve(async () => {
    clearTimeout(timer);
    bar.remove();
  });
};
