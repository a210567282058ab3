import { observable, runInAction } from 'mobx';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { FactoryService } from './factory_service';
import { HeaderActions } from './header_actions';
import type { KeptProducts } from './kept_products';
import type { Nav } from './navigation';
import type { Ports } from './ports';
import { SessionStore } from './session_store';
import { StorageService } from './storage_service';
import { UserData } from './user_data';

/** The services that live for the whole run, shared by every page. */
export interface Services {
  api: ApiService;
  storage: StorageService;
  session: SessionStore;
  userData: UserData;
  auth: AuthService;
  factory: FactoryService;
  header: HeaderActions;
  ports: Ports;
  /** The recently viewed products and the favourites, loaded when a page first asks for them. */
  kept: () => Promise<KeptProducts>;
  /** Observed: the lists once some page has loaded them, undefined until then. */
  keptNow: () => KeptProducts | undefined;
  /** Settles once the stored session (token, member, picture, cart) has been read. */
  restored: Promise<void>;
}

export function createServices(ports: Ports, nav: Nav): Services {
  const storage = new StorageService(ports.store, ports.secureStore);
  const session = new SessionStore(storage);
  const userData = new UserData(session);
  const api = new ApiService(ports.http, session, userData, ports.dialogs, ports.events);
  const factory = new FactoryService(userData, session, ports.dialogs, ports.menu, nav);
  let keptLoaded: Promise<KeptProducts> | undefined;
  const keptShown = observable.box<KeptProducts | undefined>(undefined, { deep: false });
  const kept = () =>
    (keptLoaded ??= import('./kept_products').then((module) => {
      const lists = new module.KeptProducts(storage, session);
      runInAction(() => keptShown.set(lists));
      return lists;
    }));
  const keptNow = () => keptShown.get();
  const auth = new AuthService(api, session, factory, kept);
  const header = new HeaderActions(session, nav, ports.menu);
  const restored = session.restored.then(() => {
    // A token without its member is left from an earlier install (a phone's keychain outlives
    // the app's own store): it must not make a signed-out member look signed in.
    if (session.token !== undefined && !session.hasMember) session.dropToken();
  });
  return { api, storage, session, userData, auth, factory, header, ports, kept, keptNow, restored };
}
