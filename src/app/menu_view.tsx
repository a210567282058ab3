import { basket, bookmarks, browsers, chatbubbles, clipboard, create, cube, personCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { heart } from '../ui/heart_icon';
import { Icon } from '../ui/icon';
import type { AppRoot } from './app_root';
import { inNextTask } from './effect_timing';
import { MENU_ROWS } from './menu';
import './menu_view.css';

/** The drawings behind the menu's icon names. */
const MENU_ICONS: Record<string, string> = {
  cube,
  basket,
  bookmarks,
  chatboxes: chatbubbles,
  browsers,
  clipboard,
  contact: personCircle,
  'ios-create': create,
  heart,
};

/**
 * The menu is closed as the app starts, so its contents are drawn in a task after the shell's:
 * the shell's first render stays short enough not to hold up a tap.
 */
export function SideMenu({ root, covered }: { root: AppRoot; covered: boolean }) {
  const [contentsDrawn, drawContents] = useState(false);
  useEffect(() => inNextTask(() => drawContents(true)), []);
  return (
    <ion-menu menuId="main" contentId="main-content" type="overlay" class="side-menu" inert={covered}>
      {contentsDrawn && (
        <ion-content class="side-menu-content">
          <div className="side-menu-logo">
            <img src="assets/img/logo100-100.png" alt="Orvani logo" width="100" height="100" />
          </div>
          <nav className="side-menu-grid" aria-label="Main menu">
            {MENU_ROWS.flat().map((list) =>
              root.menuLists[list].map((entry) => (
                <button type="button" key={entry.title} className="side-menu-cell" onClick={() => root.openPage(entry)}>
                  <Icon icon={MENU_ICONS[entry.icon]} className="side-menu-icon" />
                  <span>{entry.title}</span>
                </button>
              )),
            )}
          </nav>
        </ion-content>
      )}
    </ion-menu>
  );
}
