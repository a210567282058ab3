import type { AppAddressPort, Unsubscribe } from '../../core/ports';
import { unsubscribeLater } from './listener';
import type { NativePlugins } from './plugins';

type AppPlugins = Pick<NativePlugins, 'App'>;

/**
 * App links and universal links, through Capacitor's App plugin. A phone has no address bar
 * to follow the pages. The link that launched the app may also arrive as an opened link once
 * the listener is added (iOS hands it over both ways): that first echo is dropped.
 */
export class NativeAddress implements AppAddressPort {
  private readonly launched: Promise<string | undefined>;
  private echoDropped = false;

  constructor(
    private readonly plugins: Promise<AppPlugins>,
    /** The origin shared links start with, without a "/" at the end. */
    private readonly linkOrigin: string,
  ) {
    this.launched = plugins
      .then(({ App }) => App.getLaunchUrl())
      .then(
        (launch) => launch?.url || undefined,
        () => undefined,
      );
  }

  launchAddress(): Promise<string | undefined> {
    return this.launched;
  }

  onLinkOpened(handler: (address: string) => void): Unsubscribe {
    return unsubscribeLater(
      this.plugins.then(({ App }) =>
        App.addListener('appUrlOpen', (event) => {
          void this.launched.then((launchAddress) => {
            if (!this.echoDropped && event.url === launchAddress) {
              this.echoDropped = true;
              return;
            }
            handler(event.url);
          });
        }),
      ),
    );
  }

  show(_path: string): void {}

  linkTo(path: string): string {
    return `${this.linkOrigin}${path}`;
  }
}
