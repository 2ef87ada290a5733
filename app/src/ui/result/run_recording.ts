/** What the result and clear screens share in recording a finished run. */
import { useEffect, useRef } from 'react';
import { getMenuUseCase } from '../../data/usecase/get_menu_usecase';
import type { AppStore } from '../../state/container';

/**
 * Runs `record` once per screen instance, after its first frame: the ref outlives the effect
 * that development mode runs twice.
 */
export function useRecordOnce(record: () => void): void {
  const done = useRef(false);
  const first = useRef(record);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    first.current();
  }, []);
}

/**
 * Refreshes the menu and requests it now: the home screen is not shown, so nothing else would
 * read it before the player goes back there.
 */
export function refreshMenu(store: AppStore): void {
  store.set(getMenuUseCase);
  // The home screen reads this same request and shows a failed one as an empty menu; it is no
  // crash to report.
  store.get(getMenuUseCase).catch(() => undefined);
}
