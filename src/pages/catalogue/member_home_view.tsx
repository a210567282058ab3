/*
 * Draws the signed-in member's card on the home page. The card creates one MemberHome for its
 * lifetime, starts it after the first render and shows the greeting at once. The figures are added
 * when that object reports a wallet. Both components are MobX observers, so each redraws when a
 * value it read from the shared object changes, and taps on the KYC button or on retry go back to
 * the same object.
 */
import { informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { PageContext } from '../../core/navigation';
import { Icon } from '../../ui/icon';
import { LoadFailed } from '../../ui/load_failed';
import { MemberHome } from './member_home';
import './member_home.css';

/** The greeting, the e-wallet balance and the KYC status, for the member signed in while the home shows. */
export const MemberHomeCard = observer(function MemberHomeCard({ context }: { context: PageContext }) {
  // The initializer runs on the first render only, so redraws keep the same MemberHome; a
  // different context passed later does not replace it.
  const [home] = useState(() => new MemberHome(context));
  // The arrow returns what start returns, and React runs a returned function as the cleanup when
  // the card goes away.
  useEffect(() => home.start(), [home]);
  return (
    <section className="member-home" aria-label="Your account" aria-busy={home.anyLoading ? 'true' : 'false'}>
      <h2 className="member-home-greeting">{home.greeting}</h2>
      {home.hasWallet && <MemberFigures home={home} />}
    </section>
  );
});

const MemberFigures = observer(function MemberFigures({ home }: { home: MemberHome }) {
  // The two figures fail separately: a failed balance drops its own paragraph while the KYC status
  // stays, and failedFigures then brings up the retry.
  const { load } = home;
  return (
    <div className="member-home-figures">
      {load.balance !== 'failed' && (
        <p className="member-home-balance">
          <span aria-hidden="true">
            <span className="member-home-label">E-wallet balance</span>
            <span className="member-home-amount">{home.balance === undefined ? '…' : home.balanceText}</span>
          </span>
          <span className="visually-hidden">
            {home.balance === undefined ? 'E-wallet balance loading' : `E-wallet balance ${home.balanceText}`}
          </span>
        </p>
      )}
      {load.kyc !== 'failed' &&
        (home.kycStatus === undefined ? (
          <span className="member-home-kyc member-home-kyc-pending" aria-hidden="true" />
        ) : (
          <button
            type="button"
            className={`member-home-kyc ${home.kycVerified ? 'member-home-kyc-verified' : ''}`}
            aria-haspopup="dialog"
            onClick={home.explainKyc}
          >
            <span>{home.kycLabel}</span>
            <Icon icon={informationCircle} />
          </button>
        ))}
      {home.failedFigures.length > 0 && (
        <LoadFailed
          className="member-home-failed"
          what={home.failureText}
          detail={home.failureDetail}
          onRetry={home.tryAgain}
        />
      )}
    </div>
  );
});
