import { shareSocial } from 'ionicons/icons';
import { Icon } from './icon';

/** The header's share button; only the pages worth sharing load it. */
export function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <ion-button aria-label="Share" onClick={onShare}>
      <Icon slot="icon-only" icon={shareSocial} />
    </ion-button>
  );
}
