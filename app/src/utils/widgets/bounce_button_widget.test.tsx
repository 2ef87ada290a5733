/*
 * Drives the button with pointer and click events on a fake clock and reads the styles it ends up
 * with. The tests go through mount, which returns the button, its scaled face, the press callback
 * and a way to let the animation finish.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BounceButtonWidget, type BounceButtonWidgetProps } from './bounce_button_widget';
import { homeIcon, Icon } from './icons';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock that the animation was started on is still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Props given by a test override the defaults. StrictMode renders twice, so a side effect made
 * while rendering would show up.
 */
function mount(props: Partial<BounceButtonWidgetProps> = {}) {
  const onPressed = vi.fn();
  render(
    <StrictMode>
      <BounceButtonWidget
        text="HOME"
        icon={<Icon glyph={homeIcon} />}
        onPressed={onPressed}
        borderColor="#ffc107"
        textColor="#fff59d"
        textSize={22}
        iconSize={32}
        width={220}
        height={56}
        {...props}
      />
    </StrictMode>,
  );
  // An aria-label takes precedence over the visible text as the accessible name, so the lookup
  // follows the same order and throws if no button has that name.
  const button = screen.getByRole('button', { name: props.ariaLabel ?? props.text ?? 'HOME' });
  const face = button.querySelector<HTMLElement>('[data-part="face"]');
  if (!face) throw new Error('no face');
  // 100 ms spans several frames and is far beyond the 10 ms of the animation; act lets React apply
  // the resulting renders before the face is read.
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(100);
    });
  return { button, face, onPressed, settle };
}

it('shrinks to exactly 90 % while held and springs back when let go', () => {
  const { button, face, onPressed, settle } = mount();
  expect(face.style.transform).toBe('scale(1)');

  fireEvent.pointerDown(button);
  settle();
  expect(face.style.transform).toBe('scale(0.9)');
  // The action hangs on click alone, and fireEvent.pointerDown sends no click after it.
  expect(onPressed).not.toHaveBeenCalled();

  fireEvent.pointerUp(button);
  settle();
  expect(face.style.transform).toBe('scale(1)');
});

// Without a release on these two events the face would stay at 0.9, as no pointerup need reach the
// button.
it.each(['pointerCancel', 'pointerLeave'] as const)(
  'a press ended by %s restores the size without pressing',
  (ending) => {
    const { button, face, onPressed, settle } = mount();
    fireEvent.pointerDown(button);
    settle();
    fireEvent[ending](button);
    settle();
    expect(face.style.transform).toBe('scale(1)');
    expect(onPressed).not.toHaveBeenCalled();
  },
);

it('runs the action once per click of the button itself', () => {
  const { button, onPressed } = mount();
  fireEvent.click(button);
  expect(onPressed).toHaveBeenCalledTimes(1);
  // A button without a type submits the form around it.
  expect(button.getAttribute('type')).toBe('button');
});

it('is named by its label unless given a name of its own', () => {
  // The name itself is checked within mount, whose lookup fails unless the button is called "Go
  // home".
  const { button } = mount({ text: '홈으로', ariaLabel: 'Go home' });
  expect(button.textContent).toBe('홈으로');
});

it('keeps its size whatever the label, with the label in its own colour and the icon white', () => {
  const { button, face } = mount({ text: 'A LABEL FAR TOO LONG FOR ANY BUTTON OF THIS SIZE' });
  // Button and face are both pinned by minimum and maximum, so that a long label cannot stretch
  // either of them.
  for (const box of [button, face]) {
    expect(box.style.boxSizing).toBe('border-box');
    for (const property of ['width', 'min-width', 'max-width']) {
      expect(box.style.getPropertyValue(property)).toBe('220px');
    }
    for (const property of ['height', 'min-height', 'max-height']) {
      expect(box.style.getPropertyValue(property)).toBe('56px');
    }
  }
  expect(face.style.border).toBe('1.5px solid rgb(255, 193, 7)');
  expect(face.style.borderRadius).toBe('24px');
  expect(face.style.padding).toBe('0px 24px');

  const label = screen.getByText('A LABEL FAR TOO LONG FOR ANY BUTTON OF THIS SIZE');
  expect(label.style.fontFamily).toBe('bmjua');
  expect(label.style.fontSize).toBe('22px');
  expect(label.style.color).toBe('rgb(255, 245, 157)');
  // A flex item does not shrink below its content by default; a minimum of 0 lets the label give
  // way to the icon.
  expect(label.style.minWidth).toBe('0px');

  const svg = button.querySelector('svg');
  expect(svg?.parentElement?.style.width).toBe('32px');
  // The white is set on the box around the icon, so it is the computed colour of the svg that
  // tells whether it arrives.
  expect(svg && getComputedStyle(svg).color).toBe('rgb(255, 255, 255)');
});
