import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode, useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/models/api_response';
import { CategorySource, Sources } from '../../data/models/sources';
import type { AppPlatform } from '../../platform/platform_name';
import { AppRoutes } from '../../routes/app_routes';
import { settings } from '../../settings';
import { createAppStore } from '../../state/container';
import { SourcesScreen } from './sources_screen';

// The server's answers are fed by hand, one per fetch.
const fakes = vi.hoisted(() => ({
  // Never settles, so a test that sets no answer of its own would see the dialog stay in its
  // loading state. The declared type is wider than this value so that served and failed answers
  // can be put here too.
  answer: (): Promise<ApiResponse<Sources>> => new Promise<never>(() => undefined),
  platform: 'web' as AppPlatform,
  backListeners: [] as (() => void)[],
}));

// The mock is moved above the imports when the file runs, so its factory has to import `atom` for
// itself.
vi.mock('../../data/repository/sources_repository', async () => {
  const { atom } = await import('jotai');
  // Looks up `fakes.answer` at the time of the fetch; passing the function itself would fix the
  // answer of the moment and miss a later change by a test.
  return { sourcesRepository: atom(() => ({ getSources: () => fakes.answer() })) };
});
vi.mock('../../platform/platform_name', () => ({ appPlatform: () => fakes.platform }));
vi.mock('@capacitor/app', () => ({
  App: {
    // The event name is not looked at. `remove` takes nothing out of the list, so a listener can
    // still be called after its removal, until `beforeEach` starts a new list.
    addListener: (_event: string, listener: () => void) => {
      fakes.backListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const rivers = new CategorySource(
  'rivers',
  'River Length',
  'Nature',
  'Length of the main stem, source to mouth',
  '2023',
  'Wikidata, 2023 dump',
  'CC0 1.0',
  'Flags from flag-icons, MIT',
);
// A category imported before its sources were known has them empty.
const cities = new CategorySource('cities', 'City Size', 'Places', '', '2020', 'GeoNames', '', '');

/**
 * A function and not a promise, so each fetch gets a response of its own, as the test that opens
 * the dialog twice needs.
 */
const served = () =>
  Promise.resolve(
    new ApiResponse({
      code: 200,
      message: 'OK',
      data: new Sources('/public/quibo/LICENSES.md', [rivers, cities]),
    }),
  );

/** Home's part: a button that opens the dialog, which takes the place of nothing else. */
function Opener() {
  const [open, setOpen] = useState(false);
  // Keeps one identity across renders, so an effect that depends on `onClose` has no reason to run
  // again.
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open sources
      </button>
      {open && <SourcesScreen onClose={close} />}
    </>
  );
}

/**
 * Advancing by 0 ms still lets waiting promise callbacks run, and `act` applies the state changes
 * they cause before the test goes on.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const opener = () => screen.getByRole('button', { name: 'Open sources' });
/**
 * Throws when the dialog is not there, so checks that it has gone use `queryByRole`, which gives
 * null.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Sources' });

/** Opens the dialog as a player would: the opener has the focus when it is pressed. */
async function openDialog() {
  render(
    <StrictMode>
      <Provider store={createAppStore()}>
        <Opener />
      </Provider>
    </StrictMode>,
  );
  // `fireEvent.click` sends only the click and does not move the focus as a real press can, so the
  // opener is focused by hand. Without it there would be no opener focus to give back.
  opener().focus();
  fireEvent.click(opener());
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes.answer = () => new Promise<never>(() => undefined);
  fakes.platform = 'web';
  fakes.backListeners = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SourcesScreen', () => {
  it("lists each category's title and the facts it has, with a link to the licences", async () => {
    fakes.answer = served;
    await openDialog();
    const entries = within(dialog()).getAllByRole('listitem');
    expect(entries.map((item) => within(item).getByRole('heading').textContent)).toEqual([
      'River Length',
      'City Size',
    ]);
    // Pairs each term with the element right after it, so a value shown under the wrong label
    // fails as well as a missing one.
    const facts = (item: HTMLElement) =>
      [...item.querySelectorAll('dt')].map((term) => [
        term.textContent,
        term.nextElementSibling?.textContent,
      ]);
    expect(facts(entries[0] as HTMLElement)).toEqual([
      ['Definition', 'Length of the main stem, source to mouth'],
      ['Year', '2023'],
      ['Source', 'Wikidata, 2023 dump'],
      ['Licence', 'CC0 1.0'],
      ['Pictures', 'Flags from flag-icons, MIT'],
    ]);
    // `cities` has an empty definition, licence and pictures, so two of the five facts remain,
    // still in the same order.
    expect(facts(entries[1] as HTMLElement)).toEqual([
      ['Year', '2020'],
      ['Source', 'GeoNames'],
    ]);
    const link = within(dialog()).getByRole('link', { name: 'Licences' });
    expect(link.getAttribute('href')).toBe(`${settings.imageBase}/public/quibo/LICENSES.md`);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
  });

  // The answers are functions, so the rejected promise is made only when the dialog fetches; made
  // with the table, it would be a rejection nobody handles yet. The refused row resolves without
  // data and must end in the empty message, not in the failed one.
  it.each([
    ['loading', () => new Promise<never>(() => undefined), 'Loading…'],
    ['failed', () => Promise.reject(new Error('offline')), 'The sources could not be loaded.'],
    [
      'refused',
      () => Promise.resolve(new ApiResponse<Sources>({ code: 500, message: 'm', data: undefined })),
      'There are no sources to show.',
    ],
  ])('says so while %s, with a Close and no link', async (_, answer, text) => {
    fakes.answer = answer;
    await openDialog();
    expect(within(dialog()).getByText(text)).toBeTruthy();
    expect(within(dialog()).queryByRole('link')).toBeNull();
    expect(within(dialog()).getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  const waysOut: Record<string, () => void> = {
    Close: () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' })),
    Escape: () => fireEvent.keyDown(window, { key: 'Escape' }),
    'a tap beside the card': () => fireEvent.click(screen.getByTestId('sources-backdrop')),
    "Android's back": () => fakes.backListeners.forEach((listener) => listener()),
  };

  it.each(Object.keys(waysOut))(
    'takes the focus in, and on %s closes and gives it back to its opener',
    async (way) => {
      fakes.platform = 'android';
      fakes.answer = served;
      await openDialog();
      // The focus goes to the dialog element itself, not to a button inside it.
      expect(document.activeElement).toBe(dialog());
      // A tap on the card itself is no way out.
      fireEvent.click(dialog());
      expect(screen.queryByRole('dialog')).not.toBeNull();

      // The back listeners are called directly, without `fireEvent` and the `act` it brings, so
      // the closing has to be wrapped here to be rendered before the checks.
      act(() => waysOut[way]?.());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener());
    },
  );

  it('reports one screen view, and asks again at each opening', async () => {
    const didPushDialog = vi.spyOn(AppRoutes.observer, 'didPushDialog');
    let fetches = 0;
    fakes.answer = () => {
      fetches += 1;
      return served();
    };
    // Both openings share this one render and its store, so a second fetch shows that the first
    // answer is not reused once the dialog has closed. The single report per opening holds
    // although StrictMode runs mount effects twice.
    await openDialog();
    expect(didPushDialog).toHaveBeenCalledOnce();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    await flush();
    fireEvent.click(opener());
    await flush();
    expect(fetches).toBe(2);
    expect(didPushDialog).toHaveBeenCalledTimes(2);
  });
});
