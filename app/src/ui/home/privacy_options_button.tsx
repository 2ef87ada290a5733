import { useAtomValue, useSetAtom } from 'jotai';
import type { CSSProperties } from 'react';
import { privacyOptionsRequired, showPrivacyOptions } from '../../ads/consent';

const button: CSSProperties = {
  alignSelf: 'center',
  flexShrink: 0,
  minHeight: 44,
  margin: '0 0 8px',
  padding: '8px 16px',
  border: 'none',
  background: 'transparent',
  color: 'var(--primary-dark, #303F9F)',
  fontFamily: 'bmjua',
  fontSize: 15,
  textDecoration: 'underline',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

/** Reopens the consent form, where the player's region asks that it stay within reach. */
export function PrivacyOptionsButton() {
  const required = useAtomValue(privacyOptionsRequired);
  const show = useSetAtom(showPrivacyOptions);
  if (!required) return null;
  // A form that fails to open reaches the crash guard as unhandled.
  return (
    <button type="button" style={button} onClick={() => void show()}>
      Privacy options
    </button>
  );
}
