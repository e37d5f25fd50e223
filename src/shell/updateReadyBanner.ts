// The word that a new build is waiting, at the foot of the page, outside the
// app's root (the router's screens and the kept home picture stay as they are).
import { english } from '../domain';
import { say } from '../words';

const bannerId = 'kelvane-update-ready';

export const updateReadyText = english('update.ready');

/** Shows the banner once; `onReload` runs when Reload is pressed. */
export function showUpdateReady(onReload: () => void): void {
  if (document.getElementById(bannerId)) return;
  const banner = document.createElement('div');
  banner.id = bannerId;
  banner.className = 'kelvane-update-ready';
  banner.setAttribute('role', 'status');
  banner.dataset.testid = 'update-ready';
  const text = document.createElement('span');
  text.textContent = say('update.ready');
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = say('update.reload');
  reload.addEventListener('click', () => {
    reload.disabled = true;
    onReload();
  });
  banner.append(text, reload);
  document.body.appendChild(banner);
}
