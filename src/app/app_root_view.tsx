import { basket, bookmarks, browsers, chatbubbles, clipboard, create, cube, personCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Icon } from '../ui/icon';
import type { AppRoot } from './app_root';
import { MENU_ROWS } from './menu';
import type { NavStack, PageEntry } from './navigation';
import './app_root.css';

/** The pictures behind the menu's icon names. */
const MENU_ICONS: Record<string, string> = {
  cube,
  basket,
  bookmarks,
  chatboxes: chatbubbles,
  browsers,
  clipboard,
  contact: personCircle,
  'ios-create': create,
};

function PageFrame({ entry, nav, hidden }: { entry: PageEntry; nav: NavStack; hidden: boolean }) {
  const { View } = entry.definition;
  useEffect(() => nav.didLoad(entry), [entry, nav]);
  return (
    <div className={`ion-page${hidden ? ' ion-page-hidden' : ''}`} data-page={entry.selector} aria-hidden={hidden}>
      <View page={entry.controller as never} />
    </div>
  );
}

const SideMenu = function SideMenu({ root }: { root: AppRoot }) {
  return (
    <ion-menu menuId="main" contentId="main-content" type="overlay" class="side-menu">
      <ion-content class="side-menu-content">
        <div className="side-menu-logo">
          <img src="assets/img/logo100-100.png" alt="Orvani logo" width="100" height="100" />
        </div>
        <nav className="side-menu-grid" aria-label="Main menu">
          {MENU_ROWS.flat().map((list) =>
            root.menuLists[list].map((entry) => (
              <button type="button" key={entry.title} className="side-menu-cell" onClick={() => root.openPage(entry)}>
                <Icon icon={MENU_ICONS[entry.icon]} />
                <span>{entry.title}</span>
              </button>
            )),
          )}
        </nav>
      </ion-content>
    </ion-menu>
  );
};

export const AppRootView = observer(function AppRootView({ root, nav }: { root: AppRoot; nav: NavStack }) {
  const top = nav.stack.at(-1);
  return (
    <ion-app>
      <SideMenu root={root} />
      <div id="main-content" className="main-content">
        {nav.stack.map((entry) => (
          <PageFrame key={entry.id} entry={entry} nav={nav} hidden={entry !== top} />
        ))}
      </div>
      {nav.modals.map((entry) => (
        <div key={entry.id} className="app-modal" role="dialog" aria-modal="true">
          <PageFrame entry={entry} nav={nav} hidden={false} />
        </div>
      ))}
    </ion-app>
  );
});
