/**
 * The player's answer about ads and data use, from Google's User Messaging Platform on Android
 * and iOS (consent_native.ts) and from a small dialog of our own on the web (consent_web.ts).
 */

export interface ConsentAnswer {
  /** Ads may be requested at all; false while a required answer is still missing. */
  readonly canRequestAds: boolean;
  /** Ads may be personalised and usage data (analytics, crash reports) collected. */
  readonly personalised: boolean;
  /** The player must be able to reopen the form: home then offers "Privacy options". */
  readonly privacyOptionsRequired: boolean;
}

export interface ConsentRequest {
  /** Sent with the consent request, so the form treats the player as under age. */
  readonly underAgeOfConsent: boolean;
}

export interface ConsentAdapter {
  /** Asks for the consent information and shows the form when an answer is required. */
  gather(request: ConsentRequest): Promise<ConsentAnswer>;
  /** Shows the form again at the player's request; the answer after it. */
  showPrivacyOptions(request: ConsentRequest): Promise<ConsentAnswer>;
}

/** The answer while nothing is known: no ads, nothing collected. */
export const NO_CONSENT: ConsentAnswer = Object.freeze({
  canRequestAds: false,
  personalised: false,
  privacyOptionsRequired: false,
});
