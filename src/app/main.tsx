import { startIonic } from '../ui/ionic_shell';
import { inNextTask } from './effect_timing';
import { createRoot } from 'react-dom/client';
import { createServices } from '../core/services';
import { applyStateRules } from '../core/state_rules';
import { createPorts, startOfflineShell } from '../platform';
import { AppRoot } from './app_root';
import { AppRootView } from './app_root_view';
import { retireFirstPaint } from './first_paint';
import { NavStack } from './navigation';
import { NETWORK_PICTURE } from './network_page_view';
import { loadPage } from './page_registry';

/**
 * Resolves in a task of its own. Start-up runs in phases, each its own task, so that none of
 * them holds a slow phone's main thread long enough to miss a tap or a frame.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => void inNextTask(resolve));
}

async function start(): Promise<void> {
  applyStateRules();
  await nextTask();
  startIonic();
  await nextTask();

  const ports = createPorts();
  const nav = new NavStack(loadPage);
  const services = createServices(ports, nav);
  nav.attach(services);
  const root = new AppRoot(services, nav, nav);
  await nextTask();

  const rootElement = document.getElementById('root')!;
  retireFirstPaint(rootElement);
  createRoot(rootElement).render(<AppRootView root={root} nav={nav} />);
  await nextTask();

  void root.start();
  startOfflineShell();
  // The no-connection page must be able to show its picture when nothing more can be fetched.
  new Image().src = NETWORK_PICTURE;
}

void start();
