import { useSyncExternalStore } from 'react';

/** A screen whose shorter side is below 600 logical pixels takes every layout's small sizes. */
export const SMALL_SCREEN_MAX_SIDE = 600;

export function isSmallScreen(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) < SMALL_SCREEN_MAX_SIDE;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Whether the screen is small, following every resize. */
export function useSmallScreen(): boolean {
  return useSyncExternalStore(subscribeToResize, isSmallScreen, isSmallScreen);
}

/** Picks a size given as small / large by the one small-screen test. */
export function useSized(): <T>(small: T, large: T) => T {
  const small = useSmallScreen();
  return (smallValue, largeValue) => (small ? smallValue : largeValue);
}
