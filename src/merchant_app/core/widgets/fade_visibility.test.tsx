import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FadeVisibility } from './fade_visibility';

const block = (text: string | null) => (
  <FadeVisibility>{text !== null && <p data-testid="block">{text}</p>}</FadeVisibility>
);
// React hears the end of an animation under the name the engine's styles call for; jsdom has no
// AnimationEvent, so both names are sent
const animationEnd = (element: Element) =>
  ['animationend', 'webkitAnimationEnd'].forEach((name) =>
    fireEvent(element, new Event(name, { bubbles: true })),
  );
const fadeOf = () => screen.getByTestId('block').parentElement?.getAttribute('data-fade');

describe('FadeVisibility', () => {
  it('fades in, keeps the last content while it fades out, and drops it when that animation ends', () => {
    const { rerender, container } = render(block(null));
    expect(container.innerHTML).toBe('');
    rerender(block('one'));
    expect(fadeOf()).toBe('in');
    rerender(block('two'));
    rerender(block(null));
    // the content last shown, on its way out: hidden from assistive technology, taking no input
    expect(screen.getByTestId('block').textContent).toBe('two');
    const leaving = screen.getByTestId('block').parentElement!;
    expect([fadeOf(), leaving.getAttribute('aria-hidden'), leaving.hasAttribute('inert')]).toEqual([
      'out',
      'true',
      true,
    ]);
    // an animation of something inside does not end the fade
    animationEnd(screen.getByTestId('block'));
    expect(screen.queryByTestId('block')).not.toBeNull();
    animationEnd(leaving);
    expect(screen.queryByTestId('block')).toBeNull();
  });

  it('content that comes back while it fades out fades in again', () => {
    const { rerender } = render(block('one'));
    rerender(block(null));
    rerender(block('three'));
    expect([
      screen.getAllByTestId('block').length,
      fadeOf(),
      screen.getByTestId('block').textContent,
    ]).toEqual([1, 'in', 'three']);
  });
});
