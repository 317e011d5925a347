import React from 'react';
import { render, screen } from '@testing-library/react-native';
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
    const [element] = picture.children;
    expect(typeof element === 'object' && element.type).toBe('img');
    expect(typeof element === 'object' && element.props).toMatchObject({ src: 'https://pictures.example/1.png', ...expected });
  });
});
