import { atom } from 'jotai';

/**
 * How far down the home screen's category list the player had scrolled when it was last left:
 * every arrival at home builds a new screen, which would otherwise start at the top.
 */
export const homeScrollTop = atom(0);
