/*
 * Checks the text for single values first, then whole counts run frame by frame on a fake clock.
 * The counts are started through the ref handle, as an owner would do, and are read from the
 * rendered text and the controller's status.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linear } from '../animation/curves';
import {
  CountAnimation,
  type CountAnimationProps,
  type CountAnimationState,
  countText,
} from './count_anim_widget';

// A frame every 16 ms under Vitest's default fake timers.
const FRAME = 16;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const plain = { decimals: 0, separator: '', prefix: '', suffix: '', isDate: false };
const money = { ...plain, separator: ',', prefix: '$ ' };
const date = { ...money, suffix: ' days', isDate: true };

describe('countText', () => {
  // A value below 1, negative ones included, gets neither prefix nor grouping, and a date drops
  // prefix and suffix. 20230115 splits into 20, 23, 01 and 15; the first pair gets no dot, which
  // gives 2023.01.15. The "$&" separator must appear literally, which holds because the
  // replacement is a function and not a pattern string.
  it.each([
    ['zero, whatever the decimals', 0, { ...money, decimals: 2, suffix: 'km' }, '0km'],
    ['an amount', 1234567, money, '$ 1,234,567'],
    ['an amount with a decimal', 1234.5, { ...money, decimals: 1 }, '$ 1,234.5'],
    ['a value just at 1', 1, money, '$ 1'],
    ['a value below 1', 0.16, { ...money, decimals: 2 }, '0.16'],
    ['a negative value', -1234.5, { ...money, decimals: 1 }, '-1234.5'],
    ['no decimal point with no decimals', 12.6, plain, '13'],
    ['a suffix after the grouping', 5000, { ...plain, separator: ' ', suffix: ' m' }, '5 000 m'],
    ['a separator with replacement patterns', 1000, { ...plain, separator: '$&' }, '1$&000'],
    ['a negative decimals count', 12.34, { ...plain, decimals: -1 }, '12'],
    ['a day', 20230115, date, '2023.01.15'],
    ['a month', 202301, date, '2023.01'],
    ['a year', 1969, date, '1969'],
    ['a date at zero', 0, date, '0'],
  ])('%s', (_name, value, format, text) => {
    expect(countText(value, format)).toBe(text);
  });
});

describe('CountAnimation', () => {
  // The props of a test win over the defaults, as they are spread last.
  function mount(props: Partial<CountAnimationProps> = {}) {
    const ref = createRef<CountAnimationState>();
    const all: CountAnimationProps = {
      begin: 0,
      end: 1234567,
      curve: linear,
      duration: 1000,
      style: { fontFamily: 'pop' },
      ...money,
      ...props,
    };
    const view = render(
      <StrictMode>
        <CountAnimation ref={ref} {...all} />
      </StrictMode>,
    );
    const text = () => view.container.textContent;
    // Looked up on each call, since the ref is only filled once the component has mounted.
    const handle = () => {
      if (!ref.current) throw new Error('no handle');
      return ref.current;
    };
    // The new props are laid over those of the mount, not over an earlier rerender, so a changed
    // target has to be repeated to be kept.
    const rerender = (next: Partial<CountAnimationProps>) =>
      view.rerender(
        <StrictMode>
          <CountAnimation ref={ref} {...all} {...next} />
        </StrictMode>,
      );
    return { text, handle, rerender, view };
  }

  function frames(count: number) {
    act(() => {
      vi.advanceTimersByTime(count * FRAME);
    });
  }

  it('counts an amount up from "0" once started, and tells the owner it completed', () => {
    const { text, handle, view } = mount();
    expect(text()).toBe('0');
    expect(view.container.querySelector('span')?.style.fontFamily).toBe('pop');
    const onStatus = vi.fn();
    handle().controller.addStatusListener(onStatus);

    act(() => handle().start());
    // The first frame only sets the starting time. The second is 16 ms on, and 0.016 × 1234567 is
    // 19753 when rounded. Another 70 frames go well past the 1000 ms.
    frames(1);
    expect(text()).toBe('0');
    frames(1);
    expect(text()).toBe('$ 19,753');
    frames(70);
    expect(text()).toBe('$ 1,234,567');
    expect(onStatus.mock.calls).toEqual([['forward'], ['completed']]);
  });

  it('counts a small value without prefix or separator', () => {
    const { text, handle } = mount({ end: 0.5, decimals: 1 });
    // A Set keeps the order in which texts were first seen. The plain "0" belongs to exactly zero,
    // while a small value such as 0.008 already goes through the decimals and reads "0.0".
    const seen = new Set<string | null>();
    act(() => handle().start());
    for (let i = 0; i < 70; i++) {
      frames(1);
      seen.add(text());
    }
    expect([...seen]).toEqual(['0', '0.0', '0.1', '0.2', '0.3', '0.4', '0.5']);
  });

  it('ends a date count on the dotted date', () => {
    const { text, handle } = mount({ end: 20230115, ...date });
    act(() => handle().start());
    frames(70);
    expect(text()).toBe('2023.01.15');
  });

  it('shows an end text only once the count has completed, and the number again on a new target', () => {
    const { text, handle, rerender } = mount({ end: 2923, endText: '$2,923 million' });
    expect(text()).toBe('0');
    act(() => handle().start());
    // The first frame only marks the start; the 64th is 1008 ms on, past the end.
    frames(63);
    // At 992 ms the number is still shown, about 2,900, although an end text was given.
    expect(text()).toMatch(/^\$ 2,\d{3}$/);
    frames(1);
    expect(handle().controller.status).toBe('completed');
    expect(text()).toBe('$2,923 million');

    rerender({ end: 2799, endText: '$2,799 million' });
    // The new target puts the controller back to its lower bound, so the new end text has to wait
    // for its own count.
    expect(text()).toBe('0');
  });

  it('does nothing on a second start after completion', () => {
    const { text, handle } = mount();
    act(() => handle().start());
    frames(70);
    const onStatus = vi.fn();
    const onValue = vi.fn();
    // Listeners are added after the first run, so they would hear only what the second start
    // causes.
    handle().controller.addStatusListener(onStatus);
    handle().controller.addListener(onValue);
    act(() => handle().start());
    frames(70);
    expect(text()).toBe('$ 1,234,567');
    expect(onStatus).not.toHaveBeenCalled();
    expect(onValue).not.toHaveBeenCalled();
  });

  it('abandons a count under way when the target changes, until started again', () => {
    const { text, handle, rerender } = mount();
    act(() => handle().start());
    frames(30);
    expect(text()).not.toBe('0');

    rerender({ end: 5000 });
    expect(text()).toBe('0');
    // Had the old run survived the reset, these frames would have moved the number.
    frames(70);
    expect(text()).toBe('0');
    expect(handle().controller.status).toBe('dismissed');

    // The target is repeated with a new style object. Only begin and end are compared, so a
    // restyle is no new target.
    rerender({ end: 5000, style: { fontFamily: 'maple' } });
    act(() => handle().start());
    frames(70);
    expect(text()).toBe('$ 5,000');
  });
});
