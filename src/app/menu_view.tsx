import { basket, bookmarks, browsers, chatbubbles, clipboard, create, cube, personCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { AppRoot } from './app_root';
import { MENU_ROWS } from './menu';
import './menu_view.css';

/** The drawings behind the menu's icon names, as the SVG markup of each. */
const MENU_ICONS: Record<string, string> = Object.fromEntries(
  Object.entries({
    cube,
    basket,
    bookmarks,
    chatboxes: chatbubbles,
    browsers,
    clipboard,
    contact: personCircle,
    'ios-create': create,
  }).map(([name, address]) => [name, address.replace(/^data:image\/svg\+xml;utf8,/, '')]),
);

/**
 * An icon drawn inline in the text colour. The menu's first open draws all eight at once, and as
 * pictures each would first build a document of its own inside that frame's style work.
 */
function MenuIcon({ name }: { name: string }) {
  return <span className="side-menu-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: MENU_ICONS[name] }} />;
}

/**
 * The menu is closed as the app starts, so its contents are drawn in a task after the shell's:
 * the shell's first render stays short enough not to hold up a tap.
 */
export function SideMenu({ root, covered }: { root: AppRoot; covered: boolean }) {
  const [contentsDrawn, drawContents] = useState(false);
  useEffect(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => drawContents(true);
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  }, []);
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
                  <MenuIcon name={entry.icon} />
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
