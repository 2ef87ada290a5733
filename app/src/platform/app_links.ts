/**
 * Challenge links, `<web app>/c/<code>`. The web reads the code from the address it was opened
 * at and puts the address back to the app's own, so a reload does not replay the link. Android and iOS get
 * the link the app was launched with, and every link opened while it runs, from @capacitor/app.
 */
import { App } from '@capacitor/app';
import { appPlatform } from './platform_name';

// At the end of the path, so that the app works under any base.
const CHALLENGE_PATH = /\/c\/([0-9A-Za-z]{1,64})\/?$/;

/** The code of a challenge path, or null for any other path. */
export function challengeCodeOf(pathname: string): string | null {
  return CHALLENGE_PATH.exec(pathname)?.[1] ?? null;
}

function codeOfUrl(url: string): string | null {
  try {
    return challengeCodeOf(new URL(url).pathname);
  } catch {
    return null;
  }
}

/** Calls `onCode` with the launch link's code, if any, and with each one opened later. */
export async function watchChallengeLinks(onCode: (code: string) => void): Promise<void> {
  if (appPlatform() === 'web') {
    const code = challengeCodeOf(location.pathname);
    if (code === null) return;
    const base = location.pathname.replace(CHALLENGE_PATH, '/');
    history.replaceState(history.state, '', `${base}${location.search}${location.hash}`);
    onCode(code);
    return;
  }
  await App.addListener('appUrlOpen', ({ url }) => {
    const code = codeOfUrl(url);
    if (code !== null) onCode(code);
  });
  const launch = await App.getLaunchUrl();
  const code = launch === undefined ? null : codeOfUrl(launch.url);
  if (code !== null) onCode(code);
}
