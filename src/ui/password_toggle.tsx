import { observer } from 'mobx-react-lite';
import { useState, type SyntheticEvent } from 'react';
import { PasswordVisibility } from './password_visibility';
import './password_toggle.css';

/** A password field's own visibility, for the life of the field. */
export function usePasswordVisibility(): PasswordVisibility {
  const [visibility] = useState(() => new PasswordVisibility());
  return visibility;
}

/** A press on the button leaves the focus, and with it the caret, in the field. */
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/** The eye button at the end of a password field: shows or hides what is typed. */
export const PasswordToggle = observer(function PasswordToggle({ visibility }: { visibility: PasswordVisibility }) {
  return (
    <button
      type="button"
      slot="end"
      className="password-toggle"
      aria-label={visibility.buttonName}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={visibility.toggle}
    >
      <EyeIcon struckOut={visibility.shown} />
    </button>
  );
});

/**
 * Drawn here rather than taken from the icon set: every icon of the set that some page uses is
 * carried in the first screen's code.
 */
function EyeIcon({ struckOut }: { struckOut: boolean }) {
  return (
    <svg className="password-toggle-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5C6.6 5 2.8 9 1.5 12c1.3 3 5.1 7 10.5 7s9.2-4 10.5-7C21.2 9 17.4 5 12 5z" />
      <circle cx="12" cy="12" r="3.25" />
      {struckOut && <path d="M3.5 3.5l17 17" />}
    </svg>
  );
}
