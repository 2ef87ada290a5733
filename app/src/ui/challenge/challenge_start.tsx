import { useAtomValue, useStore } from 'jotai';
import { useEffect, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { challengeUseCase } from '../../data/usecase/challenge_usecase';
import { getMenuUseCase } from '../../data/usecase/get_menu_usecase';
import { challengeCodeProvider, challengeNoticeProvider } from '../../state/challenge';
import type { AppStore } from '../../state/container';
import { average, Filter, filterProvider, maxScore } from '../game/game_view_model';

export const EXPIRED_MESSAGE = 'This challenge has expired or does not exist.';
export const UNREACHABLE_MESSAGE = "The challenge couldn't be opened. Please try again later.";

/** Opens the challenge of `code`; true when its run is ready to start. */
async function openChallenge(store: AppStore, code: string): Promise<boolean> {
  let challenge;
  try {
    challenge = await store.get(challengeUseCase).open(code);
  } catch {
    store.set(challengeNoticeProvider, UNREACHABLE_MESSAGE);
    return false;
  }
  if (challenge === null) {
    store.set(challengeNoticeProvider, EXPIRED_MESSAGE);
    return false;
  }
  // The end screens show the category's best and average, as after a tap on its tile.
  const menu = await store.get(getMenuUseCase).catch(() => []);
  const category = menu.find((item) => item.type === challenge.type);
  store.set(filterProvider, new Filter(challenge.type));
  store.set(maxScore, category?.score ?? 0);
  store.set(average, category?.analysis.avg ?? 0);
  return true;
}

/** Starts the challenged run of a link the app was opened with, once home shows. */
export function useChallengeStart(): void {
  const store = useStore();
  const navigate = useNavigate();
  const code = useAtomValue(challengeCodeProvider);
  useEffect(() => {
    // Read from the store, not the render: an effect run twice must not open the link twice.
    const pending = store.get(challengeCodeProvider);
    if (code === null || pending === null) return;
    // Taken at once, so that home showing again does not replay the link.
    store.set(challengeCodeProvider, null);
    void openChallenge(store, pending).then((ready) => {
      if (ready) void navigate('/game', { replace: true });
    });
  }, [code, store, navigate]);
}

const banner: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  margin: '0 16px',
  padding: '10px 14px',
  borderRadius: 12,
  backgroundColor: 'rgba(33, 33, 33, 0.92)',
  color: '#FFFFFF',
  fontFamily: 'maple',
  fontSize: 15,
  flexShrink: 0,
};

const dismiss: CSSProperties = {
  marginInlineStart: 'auto',
  minHeight: 44,
  padding: '0 12px',
  border: 'none',
  borderRadius: 8,
  backgroundColor: 'transparent',
  color: '#FFC107',
  fontFamily: 'maple',
  fontWeight: 700,
  fontSize: 15,
  cursor: 'pointer',
};

/** The message of a link that led to no challenge, until the player dismisses it. */
export function ChallengeNotice() {
  const store = useStore();
  const notice = useAtomValue(challengeNoticeProvider);
  return (
    <div role="status">
      {notice !== null && (
        <div style={banner}>
          <p style={{ margin: 0 }}>{notice}</p>
          <button
            type="button"
            style={dismiss}
            onClick={() => store.set(challengeNoticeProvider, null)}
          >
            OK
          </button>
        </div>
      )}
    </div>
  );
}
