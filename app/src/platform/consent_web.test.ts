/*
 * Checks the web's consent answers: no question by default, a dialog answered by clicks, and an
 * answer preset in the settings. WebConsent copies the window settings when it is constructed, so
 * a test that needs them sets them first; afterEach removes them and any dialog still in the page.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, expect, it } from 'vitest';
import { WebConsent } from './consent_web';

afterEach(() => {
  document.body.replaceChildren();
  delete window.__quiboConsentSettings;
});

const PERSONALISED = { canRequestAds: true, personalised: true, privacyOptionsRequired: false };

it('answers as where no consent is asked for, with no dialog, by default', async () => {
  const consent = new WebConsent();
  expect(await consent.gather()).toEqual(PERSONALISED);
  expect(consent.events).toEqual(['requested']);
  expect(document.body.childElementCount).toBe(0);
});

it.each([
  ['Accept', true, 'accepted'],
  ['Refuse', false, 'refused'],
] as const)(
  'takes "%s" from the dialog once, and asks again only for privacy options',
  async (button, personalised, event) => {
    window.__quiboConsentSettings = { required: true };
    const consent = new WebConsent();

    // gather() runs as far as the open dialog before it returns its promise, so the dialog can be
    // found at once. Awaiting it here would never end, as the click that settles it comes later.
    const first = consent.gather();
    const dialog = screen.getByRole('dialog', { name: 'Your privacy' });
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    const answer = { canRequestAds: true, personalised, privacyOptionsRequired: true };
    expect(await first).toEqual(answer);
    expect(screen.queryByRole('dialog')).toBeNull();

    // A later start keeps the answer, as the real form does.
    expect(await consent.gather()).toEqual(answer);
    // Privacy options ask even though a choice is kept, and the new choice replaces it: after
    // `Refuse`, `Accept` turns personalised from false to true.
    const again = consent.showPrivacyOptions();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await again).toEqual({ ...answer, personalised: true });

    expect(consent.events).toEqual([
      'requested',
      'formShown',
      event,
      'requested',
      'privacyOptionsShown',
      'accepted',
    ]);
    expect(consent.answer).toEqual({ ...answer, personalised: true });
  },
);

it('answers its form by itself when a journey says how', async () => {
  window.__quiboConsentSettings = { required: true, answer: 'refuse' };
  const consent = new WebConsent();
  expect(await consent.gather()).toMatchObject({ personalised: false });
  expect(consent.events).toEqual(['requested', 'formShown', 'refused']);
  expect(document.body.childElementCount).toBe(0);
});
