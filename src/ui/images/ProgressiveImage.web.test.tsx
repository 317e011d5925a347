import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ProgressiveImage } from './ProgressiveImage.web';

describe('pictures in the browser', () => {
  test.each([
    ['of the first screenful load at once, before others', true, { loading: 'eager', fetchPriority: 'high' }],
    ['further down load as they near the view', false, { loading: 'lazy', fetchPriority: 'auto' }],
  ])('pictures %s', async (_case, isFirstSeen, expected) => {
    await render(<ProgressiveImage uri="https://pictures.example/1.png" accessibilityLabel="Soup" isFirstSeen={isFirstSeen} />);
    const picture = screen.getByLabelText('Soup');
    const [element] = picture.children;
    expect(typeof element === 'object' && element.type).toBe('img');
    expect(typeof element === 'object' && element.props).toMatchObject({ src: 'https://pictures.example/1.png', ...expected });
  });
});
