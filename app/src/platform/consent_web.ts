/**
 * The web's stand-in for Google's consent form: a small dialog with Accept and Refuse. By default
 * the web answers as the form does outside the regions that ask for consent, so no dialog shows;
 * a browser journey puts `required: true` on window.__quiboConsentSettings to see it, and
 * `answer` to have it answered without a tap. What happened is kept in `events`.
 */
import type { ConsentAdapter, ConsentAnswer } from './consent';
import { keepLast } from './journal';
import { styled } from './styled_element';

export type ConsentChoice = 'accept' | 'refuse';

export type ConsentJournalEvent =
  'requested' | 'formShown' | 'privacyOptionsShown' | 'accepted' | 'refused';

export interface WebConsentSettings {
  /** The player is where consent is asked for (the EEA, the UK): the form shows at start. */
  required: boolean;
  /** Answers every form at once, as if tapped; null waits for the player. */
  answer: ConsentChoice | null;
}

declare global {
  interface Window {
    /** Put there by a browser journey's init script, before the app starts. */
    __quiboConsentSettings?: Partial<WebConsentSettings>;
  }
}

const NOT_REQUIRED: ConsentAnswer = Object.freeze({
  canRequestAds: true,
  personalised: true,
  privacyOptionsRequired: false,
});

export class WebConsent implements ConsentAdapter {
  readonly settings: WebConsentSettings = {
    required: false,
    answer: null,
    ...window.__quiboConsentSettings,
  };
  /** Oldest first. */
  readonly events: ConsentJournalEvent[] = [];
  /** The last answer given, as the app received it. */
  answer: ConsentAnswer | null = null;
  // The form's answer is kept, as the real form keeps it across starts.
  private choice: ConsentChoice | null = null;

  async gather(): Promise<ConsentAnswer> {
    keepLast(this.events, 'requested');
    if (!this.settings.required) return this.answered(NOT_REQUIRED);
    if (this.choice === null) {
      keepLast(this.events, 'formShown');
      this.choice = await this.ask();
    }
    return this.answered(answerFor(this.choice));
  }

  async showPrivacyOptions(): Promise<ConsentAnswer> {
    keepLast(this.events, 'privacyOptionsShown');
    this.choice = await this.ask();
    return this.answered(answerFor(this.choice));
  }

  private answered(answer: ConsentAnswer): ConsentAnswer {
    this.answer = answer;
    return answer;
  }

  private async ask(): Promise<ConsentChoice> {
    const choice = this.settings.answer ?? (await consentDialog());
    keepLast(this.events, choice === 'accept' ? 'accepted' : 'refused');
    return choice;
  }
}

function answerFor(choice: ConsentChoice): ConsentAnswer {
  // A refusal still allows limited, non-personalised ads, as the real form's refusal does.
  return { canRequestAds: true, personalised: choice === 'accept', privacyOptionsRequired: true };
}

// The look. Inline styles keep the stand-in in one module and out of the app's style sheets.

function choiceButton(text: string, primary: boolean): HTMLButtonElement {
  const button = styled(
    'button',
    {
      flex: '1',
      minHeight: '44px',
      padding: '10px 16px',
      border: primary ? 'none' : '1px solid #3f51b5',
      borderRadius: '22px',
      background: primary ? '#3f51b5' : '#ffffff',
      color: primary ? '#ffffff' : '#3f51b5',
      font: 'inherit',
      fontSize: '16px',
      cursor: 'pointer',
    },
    text,
  );
  button.type = 'button';
  return button;
}

function consentDialog(): Promise<ConsentChoice> {
  const root = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    padding: '16px',
    background: 'rgba(10, 12, 28, 0.6)',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'stand-in-consent-title');
  root.dataset.testid = 'stand-in-consent';

  const card = styled('div', {
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    width: '100%',
    maxWidth: '420px',
    padding: '20px',
    boxSizing: 'border-box',
    borderRadius: '16px',
    background: '#ffffff',
    color: '#1b1b1f',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.4)',
  });
  const title = styled('h2', { margin: '0', fontSize: '20px' }, 'Your privacy');
  title.id = 'stand-in-consent-title';
  const text = styled(
    'p',
    { margin: '0', fontSize: '15px', lineHeight: '1.4', color: '#44465a' },
    'Quibo shows ads. May we and our partners personalise them and measure how the app is used? You can change this later in Privacy options.',
  );
  const accept = choiceButton('Accept', true);
  const refuse = choiceButton('Refuse', false);
  const row = styled('div', { display: 'flex', gap: '12px' });
  row.append(refuse, accept);
  card.append(title, text, row);
  root.append(card);
  document.body.append(root);
  accept.focus();

  return new Promise((resolve) => {
    const answer = (choice: ConsentChoice) => () => {
      root.remove();
      resolve(choice);
    };
    accept.addEventListener('click', answer('accept'));
    refuse.addEventListener('click', answer('refuse'));
  });
}
