import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { FactoryService } from './factory_service';
import type { Nav } from './navigation';
import { StorageService } from './storage_service';
import { UserData } from './user_data';
import type { Ports } from './ports';

/** The services that live for the whole run, shared by every page. */
export interface Services {
  api: ApiService;
  storage: StorageService;
  userData: UserData;
  auth: AuthService;
  factory: FactoryService;
  ports: Ports;
  /** Settles once the stored session (token, member, picture, cart) has been read. */
  restored: Promise<void>;
}

export function createServices(ports: Ports, nav: Nav): Services {
  const storage = new StorageService(ports.store, ports.secureStore);
  const userData = new UserData();
  const api = new ApiService(ports.http, storage, userData, ports.dialogs, ports.events);
  const factory = new FactoryService(userData, storage, ports.dialogs, ports.menu, nav);
  const auth = new AuthService(api, storage, userData, factory);
  const restored = Promise.all([api.restored, auth.restored]).then(() => {
    // A token without its member is left from an earlier install (a phone's keychain outlives
    // the app's own store): it must not make a signed-out member look signed in.
    if (api.token !== undefined && !userData.hasMemberInfo) {
      api.clearToken();
      void storage.destroy('authToken');
    }
  });
  return { api, storage, userData, auth, factory, ports, restored };
}
