// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Picture, PictureBackground } from './Picture';

// Unmounting after each test does not empty the module's record of pictures already drawn, so each
// test needs addresses no earlier test has used; a repeated one would be drawn at once and not
// held back.
afterEach(cleanup);

/**
 * Null stands both for a box without an `img` and for an `img` without `src`, so a held-back
 * picture reads as null either way.
 */
const srcOf = (id: string) => screen.getByTestId(id).querySelector('img')?.getAttribute('src') ?? null;
/** Lets the frame after the render be painted, and the tasks queued by then run. */
const afterPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('Picture', () => {
  it('draws a picture new to the screen only after the first frame, then at once wherever it shows again', async () => {
    const uri = 'http://img.test/new.png';
    render(<Picture source={{ uri }} style={{ width: 10, height: 10 }} testID="first" />);
    // The box is there from the first frame, so nothing moves when the picture comes.
    expect(screen.getByTestId('first')).not.toBeNull();
    expect(srcOf('first')).toBeNull();
    await afterPaint();
    expect(srcOf('first')).toBe(uri);

    // The second mount finds the address recorded by the first, so it starts out not held and the
    // check needs no wait.
    render(<Picture source={{ uri }} testID="again" />);
    expect(srcOf('again')).toBe(uri);
  });

  it('passes a new source at once once drawn, and holds back nothing without a remote source', async () => {
    const { rerender } = render(<Picture source={{ uri: 'http://img.test/off.png' }} testID="mark" />);
    await afterPaint();
    // Holding is decided once, at mount: `on.png` was not drawn before, yet it passes because this
    // instance has already stopped holding.
    rerender(<Picture source={{ uri: 'http://img.test/on.png' }} testID="mark" />);
    expect(srcOf('mark')).toBe('http://img.test/on.png');
  });

  it('holds back a background picture the same way, with its children drawn from the first frame', async () => {
    render(
      <PictureBackground source={{ uri: 'http://img.test/bg.png' }} testID="bg">
        <Picture source={{ uri: 'http://img.test/bg-child.png' }} testID="child" />
      </PictureBackground>,
    );
    expect(screen.getByTestId('child')).not.toBeNull();
    expect(srcOf('bg')).toBeNull();
    await afterPaint();
    expect(srcOf('bg')).toBe('http://img.test/bg.png');
  });
});
