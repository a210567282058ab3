import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { FactoryService } from './factory_service';
import { HeaderActions } from './header_actions';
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
  /** Settles once the stored session (token, member, picture, cart) has been read. */
  restored: Promise<void>;
}

export function createServices(ports: Ports, nav: Nav): Services {
  const storage = new StorageService(ports.store, ports.secureStore);
  const session = new SessionStore(storage);
  const userData = new UserData(session);
  const api = new ApiService(ports.http, session, userData, ports.dialogs, ports.events);
  const factory = new FactoryService(userData, session, ports.dialogs, ports.menu, nav);
  const auth = new AuthService(api, session, factory);
  const header = new HeaderActions(session, nav, ports.menu);
  const restored = session.restored.then(() => {
    // A token without its member is left from an earlier install (a phone's keychain outlives
    // the app's own store): it must not make a signed-out member look signed in.
    if (session.token !== undefined && !session.hasMember) session.dropToken();
  });
  return { api, storage, session, userData, auth, factory, header, ports, restored };
}
