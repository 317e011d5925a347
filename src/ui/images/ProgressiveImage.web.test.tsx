/*
 * Checks how a browser picture loads and what replaces it on failure, by reading the props of the
 * img inside the labelled frame; a failed download is an error event fired by hand. The first
 * group compares a first-screenful picture with a later one. The second moves one mounted picture
 * from address to address, to show that a failure sticks to its address and not to the tile.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProgressiveImage } from './ProgressiveImage.web';

describe('pictures in the browser', () => {
  test.each([
    [
      'of the first screenful load at once, before others, with no placeholder behind them',
      true,
      { loading: 'eager', fetchPriority: 'high', style: expect.not.objectContaining({ backgroundImage: expect.anything() }) },
    ],
    [
      'further down load as they near the view, the placeholder behind them until they are there',
      false,
      {
        loading: 'lazy',
        fetchPriority: 'auto',
        style: expect.objectContaining({ backgroundImage: expect.stringMatching(/^url\(/) }),
      },
    ],
  ])('pictures %s', async (_case, isFirstSeen, expected) => {
    await render(<ProgressiveImage uri="https://pictures.example/1.png" accessibilityLabel="Soup" isFirstSeen={isFirstSeen} />);
    const picture = screen.getByLabelText('Soup');
    // The label sits on the outer frame, whose first child is the img; a child can also be plain
    // text, hence the typeof checks.
    const [element] = picture.children;
    expect(typeof element === 'object' && element.type).toBe('img');
    expect(typeof element === 'object' && element.props).toMatchObject({ src: 'https://pictures.example/1.png', ...expected });
  });
});

describe('a picture reused for another address (a reused grid tile)', () => {
  const shownAddress = () => {
    // Looked up anew on each call: a changed address changes the img's key, so an element kept
    // from before would be stale.
    const [element] = screen.getByLabelText('Soup').children;
    return typeof element === 'object' ? (element.props as { src: string }).src : undefined;
  };

  test('a failed address shows the placeholder; the next address shows its own picture, not the placeholder', async () => {
    const { rerender } = await render(<ProgressiveImage uri="https://pictures.example/1.png" accessibilityLabel="Soup" />);
    const [element] = screen.getByLabelText('Soup').children;
    await act(async () => {
      if (typeof element === 'object') await fireEvent(element, 'error');
    });
    expect(shownAddress()).not.toBe('https://pictures.example/1.png');
    await rerender(<ProgressiveImage uri="https://pictures.example/2.png" accessibilityLabel="Soup" />);
    expect(shownAddress()).toBe('https://pictures.example/2.png');
    // Back on the address that failed, the placeholder stays.
    await rerender(<ProgressiveImage uri="https://pictures.example/1.png" accessibilityLabel="Soup" />);
    // The component still remembers this address as failed, since 2.png raised no error to
    // overwrite it.
    expect(shownAddress()).not.toBe('https://pictures.example/1.png');
  });
});
